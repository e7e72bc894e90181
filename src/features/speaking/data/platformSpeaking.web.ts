import type { SpeakingPlatform } from './platformSpeaking';
import { BrowserMicrophone } from './BrowserMicrophone.web';
import { BrowserTakeSound } from './BrowserTakeSound.web';
import { HtmlTakePlayer } from './HtmlTakePlayer.web';
import { IndexedDbTakes } from './IndexedDbTakes.web';
import { RangeModelLineSound } from './RangeModelLineSound.web';
import { WorkerSoundAnalyser } from './WorkerSoundAnalyser.web';

/**
 * The browser's microphone, IndexedDB, an audio element (no audio mode to set), and the
 * analysis in a worker.
 */
export function createSpeakingPlatform(): SpeakingPlatform {
  return {
    microphone: new BrowserMicrophone(),
    takes: new IndexedDbTakes(),
    player: new HtmlTakePlayer(),
    sound: new BrowserTakeSound(),
    lineSound: new RangeModelLineSound(),
    analyser: new WorkerSoundAnalyser(),
  };
}
