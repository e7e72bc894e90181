/** A file in the stored-audio folder and its size. */
export type StoredFile = { readonly name: string; readonly bytes: number };

/** The few file operations the stored-audio code needs, over whatever the platform offers. */
export interface AudioFileSystem {
  /** The application's documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** True when a file exists at `path`; a missing folder is simply false. */
  exists(path: string): Promise<boolean>;
  /**
   * Fetches `url` into `path`, streaming it to storage, reporting bytes written and the
   * expected total (-1 when unknown).
   */
  download(
    url: string,
    path: string,
    options: { signal: AbortSignal; onProgress?: (written: number, total: number) => void },
  ): Promise<void>;
  /** Moves a file over `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is not an error. */
  delete(path: string): Promise<void>;
  /** Writes a small text file, replacing what is there. */
  writeText(path: string, text: string): Promise<void>;
  /** The text of a file, or undefined when there is none. */
  readText(path: string): Promise<string | undefined>;
  /** An address a media player can read the file from, or undefined when there is no file. */
  playableUri(path: string): Promise<string | undefined>;
  /** The files directly in `folder`; a missing folder has none. */
  list(folder: string): Promise<StoredFile[]>;
}
