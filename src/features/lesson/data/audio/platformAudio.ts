import type { AudioPlayer } from './AudioPlayer';
import type { MediaSession } from './MediaSession';

// The expo-audio adapters are loaded on first use: merely importing the start-up code
// (in tests, for instance) must not require the native audio module.
/* eslint-disable @typescript-eslint/no-require-imports */
export function createPlatformPlayer(): AudioPlayer {
  const { ExpoAudioPlayer } = require('./ExpoAudioPlayer') as typeof import('./ExpoAudioPlayer');
  return new ExpoAudioPlayer();
}

export function createPlatformMediaSession(): MediaSession {
  const { ExpoMediaSession } = require('./ExpoMediaSession') as typeof import('./ExpoMediaSession');
  return new ExpoMediaSession();
}
