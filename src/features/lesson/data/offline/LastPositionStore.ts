import type { Box, BoxStore } from '../../../../core/cache/box/BoxStore';
import { SerialBox } from '../../../../core/cache/SerialBox';
import { errorText, logger } from '../../../../core/utils/logger';
import { type KeptPlace, LastPositionRepository } from '../../domain/repositories/LastPositionRepository';

const BOX = 'last_positions';
/** Lessons remembered per account; the ones played longest ago go first. */
const MAX_LESSONS = 300;

/** Backend positions remembered per lesson: the latest few read or reported. */
const MAX_BACKEND_KNOWN = 8;
/** Stands for "the backend had no position" among the known ones. */
const NONE = -1;

type Place = { position: number | undefined; backendKnown: number[] | undefined };
type Positions = Map<number, Place>;

const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readPositions(value: unknown): Positions {
  const positions: Positions = new Map();
  if (typeof value !== 'string') return positions;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return positions;
    for (const entry of parsed) {
      // A damaged entry is skipped: the backend's position still opens that lesson.
      if (!Array.isArray(entry) || (entry.length !== 2 && entry.length !== 3)) continue;
      const [lessonId, position, known] = entry as unknown[];
      if (!Number.isInteger(lessonId)) continue;
      if (entry.length === 2) {
        // Kept before the backend's positions were noted.
        if (isPosition(position)) positions.set(lessonId as number, { position, backendKnown: undefined });
        continue;
      }
      if ((position !== null && !isPosition(position)) || !Array.isArray(known)) continue;
      const backendKnown = known.filter((k): k is number => k === NONE || isPosition(k));
      positions.set(lessonId as number, { position: position ?? undefined, backendKnown });
    }
  } catch (error) {
    logger.warning(`Kept lesson positions are unreadable and are dropped: ${errorText(error)}`);
  }
  return positions;
}

function writePositions(positions: Positions): string {
  return JSON.stringify(
    [...positions].map(([lessonId, place]) =>
      place.backendKnown === undefined
        ? [lessonId, place.position]
        : [lessonId, place.position ?? null, place.backendKnown],
    ),
  );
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

  async positionOf(lessonId: number): Promise<number | undefined> {
    return (await this.placeOf(lessonId))?.position;
  }

  placeOf(lessonId: number): Promise<KeptPlace | undefined> {
    return this.box.run(async (box) => {
      const accountId = await this.currentAccount();
      const place = accountId === undefined ? undefined : this.positionsOf(box, accountId).get(lessonId);
      if (!place) return undefined;
      return { position: place.position, backendKnown: place.backendKnown?.map((k) => (k === NONE ? undefined : k)) };
    }).catch((error: unknown) => {
      logger.warning(`The kept position of lesson ${lessonId} could not be read: ${errorText(error)}`);
      return undefined;
    });
  }

  keep(lessonId: number, position: number): Promise<void> {
    const ms = Math.max(0, Math.trunc(position));
    return this.change(lessonId, 'position', (place) => {
      if (place.position === ms) return false;
      place.position = ms;
      return true;
    });
  }

  noteBackend(lessonId: number, position: number | undefined): Promise<void> {
    const known = position === undefined ? NONE : Math.max(0, Math.trunc(position));
    return this.change(lessonId, 'backend position', (place) => {
      const list = place.backendKnown ?? [];
      if (list.at(-1) === known) return false;
      place.backendKnown = [...list.filter((k) => k !== known), known].slice(-MAX_BACKEND_KNOWN);
      return true;
    });
  }

  /** Changes one lesson's place (it becomes the newest); `update` answers whether anything changed. */
  private change(lessonId: number, what: string, update: (place: Place) => boolean): Promise<void> {
    return this.box.run(async (box) => {
      const accountId = await this.currentAccount();
      if (accountId === undefined) return;
      const positions = this.positionsOf(box, accountId);
      const place: Place = { ...(positions.get(lessonId) ?? { position: undefined, backendKnown: undefined }) };
      if (!update(place)) return;
      positions.delete(lessonId);
      positions.set(lessonId, place);
      for (const oldest of positions.keys()) {
        if (positions.size <= MAX_LESSONS) break;
        positions.delete(oldest);
      }
      await box.put(accountId, writePositions(positions));
    }).catch((error: unknown) => {
      logger.warning(`The ${what} of lesson ${lessonId} could not be kept: ${errorText(error)}`);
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
