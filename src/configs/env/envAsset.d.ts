import type { EnvAsset } from '../../../metro/envAsset';

declare const envAsset: EnvAsset | null;
export = envAsset;
