export interface EnvAsset {
  readonly blank: boolean;
  readonly values: Readonly<Record<string, string>>;
}

export function readEnvAsset(text: string | null | undefined): EnvAsset | null;
