/** Plays one take at a time, beside the lesson player. */
export abstract class TakePlayer {
  /** Resolves when the take has played to its end or was stopped. */
  abstract play(address: string): Promise<void>;
  abstract stop(): Promise<void>;
}
