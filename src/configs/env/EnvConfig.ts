import { parse } from 'dotenv';
import { expand } from 'dotenv-expand';

export class EnvFileNotFoundError extends Error {
  constructor(readonly fileName: string) {
    super(`File not found: ${fileName}`);
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor(readonly fileName: string) {
    super(`File is empty: ${fileName}`);
    this.name = 'EnvFileEmptyError';
  }
}

export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment configuration has not been loaded');
    this.name = 'EnvNotInitializedError';
  }
}

export const ENV_FILE_NAME = '.env';

/** The ".env" asset: loaded once at start-up, read-only afterwards. */
export class EnvConfig {
  private values: Readonly<Record<string, string>> | null = null;

  get isInitialized(): boolean {
    return this.values !== null;
  }

  /** `text` is the asset's content, or null when the app ships without one. */
  load(text: string | null | undefined): void {
    if (text === null || text === undefined) throw new EnvFileNotFoundError(ENV_FILE_NAME);
    if (text.trim().length === 0) throw new EnvFileEmptyError(ENV_FILE_NAME);
    const parsed = parse(text);
    // Substitute `$VAR` from the file itself only: the device's environment is not ours.
    const processEnv: Record<string, string> = {};
    expand({ parsed, processEnv });
    this.values = Object.freeze({ ...processEnv });
  }

  get(key: string): string | undefined {
    if (!this.values) throw new EnvNotInitializedError();
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  /** Only tests unload the configuration. */
  clear(): void {
    this.values = null;
  }
}

export const dotEnv = new EnvConfig();
