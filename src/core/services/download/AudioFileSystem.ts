/** The few file operations the stored-audio code needs, over whatever the platform offers. */
export interface AudioFileSystem {
  /** The application's documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** True when a file exists at `path`; a missing folder is simply false. */
  exists(path: string): Promise<boolean>;
  /** Fetches `url` into `path`, reporting bytes written and the expected total (-1 when unknown). */
  download(
    url: string,
    path: string,
    options: { signal: AbortSignal; onProgress?: (written: number, total: number) => void },
  ): Promise<void>;
  /** Moves a file over `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is not an error. */
  delete(path: string): Promise<void>;
}
