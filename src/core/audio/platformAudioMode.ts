import type { ApplyAudioMode } from './AudioSessionMode';

/** expo-audio's `setAudioModeAsync`, loaded on first use like the players. */
export function platformAudioMode(): ApplyAudioMode {
  return (mode) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { setAudioModeAsync } = require('expo-audio') as typeof import('expo-audio');
    return setAudioModeAsync(mode);
  };
}
