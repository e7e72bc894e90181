import type { Box, BoxStore } from '../../../../core/cache/box/BoxStore';
import { SerialBox } from '../../../../core/cache/SerialBox';
import { errorText, logger } from '../../../../core/utils/logger';
import { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';

const BOX = 'last_positions';
/** Lessons remembered per account; the ones played longest ago go first. */
const MAX_LESSONS = 300;

type Positions = Map<number, number>;

function readPositions(value: unknown): Positions {
  const positions: Positions = new Map();
  if (typeof value !== 'string') return positions;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return positions;
    for (const entry of parsed) {
      // A damaged entry is skipped: the backend's position still opens that lesson.
      if (!Array.isArray(entry) || entry.length !== 2) continue;
      const [lessonId, position] = entry as unknown[];
      if (Number.isInteger(lessonId) && typeof position === 'number' && Number.isFinite(position) && position >= 0) {
        positions.set(lessonId as number, position);
      }
    }
  } catch (error) {
    logger.warning(`Kept lesson positions are unreadable and are dropped: ${errorText(error)}`);
  }
  return positions;
}

/**
 * The last position of each lesson in box "last_positions", one entry per account holding
 * its lessons, oldest first. Read once per account and run; one operation at a time, the box
 * kept open between them. A store that cannot be read or written never stops a lesson.
 */
export class LastPositionStore extends LastPositionRepository {
  private readonly held = new Map<string, Positions>();
  private readonly box: SerialBox;

  constructor(
    store: BoxStore,
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {
    super();
    this.box = new SerialBox(store, BOX);
  }

  positionOf(lessonId: number): Promise<number | undefined> {
    return this.box.run(async (box) => {
      const accountId = await this.currentAccount();
      return accountId === undefined ? undefined : this.positionsOf(box, accountId).get(lessonId);
    }).catch((error: unknown) => {
      logger.warning(`The kept position of lesson ${lessonId} could not be read: ${errorText(error)}`);
      return undefined;
    });
  }

  keep(lessonId: number, position: number): Promise<void> {
    const ms = Math.max(0, Math.trunc(position));
    return this.box.run(async (box) => {
      const accountId = await this.currentAccount();
      if (accountId === undefined) return;
      const positions = this.positionsOf(box, accountId);
      if (positions.get(lessonId) === ms) return;
      positions.delete(lessonId);
      positions.set(lessonId, ms);
      for (const oldest of positions.keys()) {
        if (positions.size <= MAX_LESSONS) break;
        positions.delete(oldest);
      }
      await box.put(accountId, JSON.stringify([...positions]));
    }).catch((error: unknown) => {
      logger.warning(`The position of lesson ${lessonId} could not be kept: ${errorText(error)}`);
    });
  }

  clearAccount(accountId: string): Promise<void> {
    return this.box.run((box) => {
      this.held.delete(accountId);
      return box.delete(accountId);
    });
  }

  private positionsOf(box: Box, accountId: string): Positions {
    let positions = this.held.get(accountId);
    if (!positions) {
      positions = readPositions(box.get(accountId));
      this.held.set(accountId, positions);
    }
    return positions;
  }
}
