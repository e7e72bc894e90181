import type { AudioSessionMode } from '../../../../core/audio/AudioSessionMode';
import type { CountdownClock } from '../../domain/CountdownClock';
import type { AudioPlayer } from './AudioPlayer';
import type { MediaSession } from './MediaSession';
import type { PlayedSampleHub } from './PlayedSampleHub';

// expo-audio is loaded on first use: merely importing the start-up code (in tests, for
// instance) must not require the native audio module.
/* eslint-disable @typescript-eslint/no-require-imports */
function expoAudio(): typeof import('expo-audio') {
  return require('expo-audio') as typeof import('expo-audio');
}

export function createPlatformPlayer(samples?: PlayedSampleHub): AudioPlayer {
  const { ExpoAudioPlayer } = require('./ExpoAudioPlayer') as typeof import('./ExpoAudioPlayer');
  return new ExpoAudioPlayer((options) => expoAudio().createAudioPlayer(null, options), undefined, samples);
}

export function createPlatformMediaSession(audioMode: AudioSessionMode): MediaSession {
  const { ExpoMediaSession } = require('./ExpoMediaSession') as typeof import('./ExpoMediaSession');
  return new ExpoMediaSession(audioMode);
}

/** The countdown plays a silent clip natively: it runs on with the screen off. */
export function createPlatformCountdownClock(): CountdownClock {
  const { SilentGapClock } = require('./SilentGapClock') as typeof import('./SilentGapClock');
  const { TimerCountdownClock } = require('./TimerCountdownClock') as typeof import('./TimerCountdownClock');
  const silence = require('../../../../../assets/audio/silence.wav') as number;
  return new SilentGapClock((options) => expoAudio().createAudioPlayer(silence, options), new TimerCountdownClock());
}
