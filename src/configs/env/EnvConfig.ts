import type { EnvAsset } from '../../../metro/envAsset';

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

/**
 * The ".env" asset: loaded once at start-up, read-only afterwards. The bundler parses the file
 * (metro/envAsset.js), so the app receives its values, or null when it ships without one.
 */
export class EnvConfig {
  private values: Readonly<Record<string, string>> | null = null;

  get isInitialized(): boolean {
    return this.values !== null;
  }

  load(asset: EnvAsset | null | undefined): void {
    if (asset === null || asset === undefined) throw new EnvFileNotFoundError(ENV_FILE_NAME);
    if (asset.blank) throw new EnvFileEmptyError(ENV_FILE_NAME);
    this.values = Object.freeze({ ...asset.values });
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
