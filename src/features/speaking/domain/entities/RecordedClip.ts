/**
 * What the microphone gave for one take: its length, its size and the platform's own handle
 * on the sound (a file address on phones, a blob in the browser), which only the take store reads.
 */
export interface RecordedClip {
  readonly durationMs: number;
  readonly bytes: number;
  readonly mimeType: string;
  readonly payload: unknown;
  /**
   * The input level while recording (dBFS, every `stepMs`), where the platform cannot give the
   * samples themselves: enough to tell whether anything was said.
   */
  readonly meter?: { readonly stepMs: number; readonly db: readonly number[] };
}
