import type { AudioPlayer } from './AudioPlayer';
import { BrowserMediaSession } from './BrowserMediaSession.web';
import { HtmlAudioPlayer } from './HtmlAudioPlayer.web';
import type { MediaSession } from './MediaSession';

export function createPlatformPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}

export function createPlatformMediaSession(): MediaSession {
  return new BrowserMediaSession();
}
