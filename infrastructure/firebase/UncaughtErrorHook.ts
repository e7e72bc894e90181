import { errorText, logger } from '../../src/core/utils/logger';
import { uncaughtErrorSource } from './uncaughtErrorSource';

/** Returns true when the error is dealt with, so the platform's own reaction is skipped. */
export type UncaughtErrorHandler = (error: unknown) => boolean;

/** The platform's feed of errors no code caught (timers, unawaited promises). */
export interface UncaughtErrorSource {
  /** Routes every uncaught error to `dispatch`; calling it again puts the route back on top. */
  listen(dispatch: UncaughtErrorHandler): void;
}

const logOnly: UncaughtErrorHandler = (error) => {
  logger.error(`Uncaught error: ${errorText(error)}`);
  return false;
};

/** One replaceable handler behind the platform's global error hook. */
export class UncaughtErrorHook {
  private handler: UncaughtErrorHandler = logOnly;
  private readonly dispatch: UncaughtErrorHandler = (error) => this.handler(error);

  constructor(private readonly source: UncaughtErrorSource) {}

  get current(): UncaughtErrorHandler {
    return this.handler;
  }

  /** Starts routing the platform's uncaught errors here; safe to call more than once. */
  install(): void {
    this.source.listen(this.dispatch);
  }

  set(handler: UncaughtErrorHandler): void {
    this.handler = handler;
    // Native SDKs may have put their own global handler in front of ours meanwhile.
    this.install();
  }
}

export const uncaughtErrorHook = new UncaughtErrorHook(uncaughtErrorSource);
