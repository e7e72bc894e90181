import type { SpeakingPlatform } from './platformSpeaking';
import { BrowserMicrophone } from './BrowserMicrophone.web';
import { HtmlTakePlayer } from './HtmlTakePlayer.web';
import { IndexedDbTakes } from './IndexedDbTakes.web';

/** The browser's microphone, IndexedDB and an audio element (no audio mode to set). */
export function createSpeakingPlatform(): SpeakingPlatform {
  return {
    microphone: new BrowserMicrophone(),
    takes: new IndexedDbTakes(),
    player: new HtmlTakePlayer(),
  };
}
