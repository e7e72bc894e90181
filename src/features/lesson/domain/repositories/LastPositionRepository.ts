/** Where the learner was in each lesson, kept on this device per signed-in account. */
export abstract class LastPositionRepository {
  /** Milliseconds into the lesson's track, or undefined when none is kept. */
  abstract positionOf(lessonId: number): Promise<number | undefined>;
  abstract keep(lessonId: number, position: number): Promise<void>;
  /** Forgets the positions of an account that signs out. */
  abstract clearAccount(accountId: string): Promise<void>;
}
