import type { ApplyAudioMode } from './AudioSessionMode';

/** A browser has no audio session to configure. */
export function platformAudioMode(): ApplyAudioMode {
  return async () => undefined;
}
