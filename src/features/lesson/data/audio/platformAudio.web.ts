import type { CountdownClock } from '../../domain/CountdownClock';
import type { AudioPlayer } from './AudioPlayer';
import { BrowserMediaSession } from './BrowserMediaSession.web';
import { HtmlAudioPlayer } from './HtmlAudioPlayer.web';
import type { MediaSession } from './MediaSession';
import { TimerCountdownClock } from './TimerCountdownClock';

export function createPlatformPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}

// The browser's media session sets no audio mode.
export function createPlatformMediaSession(): MediaSession {
  return new BrowserMediaSession();
}

// A browser keeps timers running for a page that plays audio (throttled at most to once a second).
export function createPlatformCountdownClock(): CountdownClock {
  return new TimerCountdownClock();
}
