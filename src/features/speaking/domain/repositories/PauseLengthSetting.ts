/** The pause lengths a learner can choose, in seconds; the first is the default. */
export const PAUSE_LENGTHS = [10, 15, 20] as const;
export type PauseLength = (typeof PAUSE_LENGTHS)[number];
export const DEFAULT_PAUSE_LENGTH: PauseLength = 10;
/** What "+10 s" adds to a running countdown. */
export const EXTRA_PAUSE_SECONDS = 10;

export const isPauseLength = (value: unknown): value is PauseLength =>
  (PAUSE_LENGTHS as readonly unknown[]).includes(value);

/** How long an account's pauses count down before the lesson plays on. */
export abstract class PauseLengthSetting {
  abstract lengthOf(accountId: string): Promise<PauseLength>;
  abstract set(accountId: string, length: PauseLength): Promise<void>;
}
