/**
 * A lesson's place as this device knows it: where the learner last was here, and the
 * positions the backend held as far as this device had a hand in them (read from it or
 * reported to it). `backendKnown` is undefined for a place kept before the device noted them.
 */
export interface KeptPlace {
  readonly position: number | undefined;
  /** Undefined among them: the backend had no position. */
  readonly backendKnown: readonly (number | undefined)[] | undefined;
}

/** Where the learner was in each lesson, kept on this device per signed-in account. */
export abstract class LastPositionRepository {
  /** Milliseconds into the lesson's track, or undefined when none is kept. */
  abstract positionOf(lessonId: number): Promise<number | undefined>;
  /** The kept place with what the device knows of the backend's, or undefined when none. */
  abstract placeOf(lessonId: number): Promise<KeptPlace | undefined>;
  abstract keep(lessonId: number, position: number): Promise<void>;
  /** The backend holds (or will once a report arrives) this position for the lesson, by this device's doing. */
  abstract noteBackend(lessonId: number, position: number | undefined): Promise<void>;
  /** Forgets the positions of an account that signs out. */
  abstract clearAccount(accountId: string): Promise<void>;
}
