import { Failure } from '../../errors/failures';

/** The device (or the browser's quota for the app) has no room for what was being stored. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('Not enough storage space');
    this.name = 'StorageFullError';
    this.cause = cause;
  }
}

/** A download that could not be stored for lack of space. */
export class StorageFullFailure extends Failure {}

// Browsers raise QuotaExceededError; phones report ENOSPC, "No space left on device" (Android)
// or NSFileWriteOutOfSpaceError / "out of space" (iOS), sometimes wrapped in another error.
const NO_SPACE = /QuotaExceeded|quota|ENOSPC|no space left|out of space|not enough (free )?space|disk full|NSFileWriteOutOfSpace/i;

/**
 * Runs a write of a platform's files and names a full disk plainly, whatever words the platform
 * used: the one place that reads them. Past it, a full disk is `StorageFullError` by type.
 */
export async function spaceChecked<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof StorageFullError || !saysNoSpace(error) ? error : new StorageFullError(error);
  }
}

function saysNoSpace(error: unknown): boolean {
  for (let current = error, depth = 0; current && depth < 4; depth += 1) {
    const { name, message, code } = current as { name?: unknown; message?: unknown; code?: unknown };
    if ([name, message, code].some((text) => typeof text === 'string' && NO_SPACE.test(text))) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
