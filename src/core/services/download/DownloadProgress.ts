/** How far one lesson's audio is stored. `progress` 1.0 and not downloading marks a stored track. */
export class DownloadProgress {
  constructor(
    /** Share of the file present, 0.0 to 1.0. */
    readonly progress: number,
    readonly isDownloading: boolean,
  ) {}

  static readonly stored = new DownloadProgress(1, false);

  equals(other: unknown): boolean {
    return (
      other instanceof DownloadProgress &&
      other.progress === this.progress &&
      other.isDownloading === this.isDownloading
    );
  }

  get hashCode(): number {
    return numberHash(this.progress) ^ (this.isDownloading ? 1231 : 1237);
  }
}

const scratch = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a number: the integer itself when it is one, else its IEEE bits folded. */
function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  scratch.setFloat64(0, value === 0 ? 0 : value);
  return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
}
