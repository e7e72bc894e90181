/**
 * What the microphone gave for one take: its length, its size and the platform's own handle
 * on the sound (a file address on phones, a blob in the browser), which only the take store reads.
 */
export interface RecordedClip {
  readonly durationMs: number;
  readonly bytes: number;
  readonly mimeType: string;
  readonly payload: unknown;
}
