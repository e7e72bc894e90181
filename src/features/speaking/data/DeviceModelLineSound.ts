import type { PlayedPiece, PlayedSamples } from '../../lesson/domain/PlayedSamples';
import type { Sound } from '../domain/analysis/Sound';
import { HeardLine } from '../domain/HeardLine';
import { type ModelLinePlace, ModelLineSound } from '../domain/repositories/ModelLineSound';

/** Lines heard and lines waited for, at most: a few lines of samples, never the track. */
const KEPT_LINES = 8;

type Waiting = { readonly line: HeardLine; readonly answers: ((sound: Sound | undefined) => void)[] };

const keyOf = (place: ModelLinePlace) => `${place.address} ${place.startMs}-${place.endMs}`;

/**
 * The model line on a phone. The lesson track is MP3 and expo-audio decodes it only inside its
 * player, so the line is heard where the learner hears it: the lesson player's sample events,
 * taken while the line plays (after the pause, or for "Compare"). A line asked for before it
 * has played is answered once it has; the player samples only while some line is waited for.
 */
export class DeviceModelLineSound extends ModelLineSound {
  private readonly heard = new Map<string, Sound>();
  private readonly waiting = new Map<string, Waiting>();
  private stopListening: (() => void) | undefined;

  constructor(private readonly samples: PlayedSamples) {
    super();
  }

  of(place: ModelLinePlace): Promise<Sound | undefined> {
    const key = keyOf(place);
    const kept = this.heard.get(key);
    if (kept) return Promise.resolve(kept);
    return new Promise((answer) => {
      let waiting = this.waiting.get(key);
      if (!waiting) {
        waiting = { line: new HeardLine(place.startMs, place.endMs), answers: [] };
        this.waiting.set(key, waiting);
        this.forgetOldest(this.waiting, (oldest) => oldest.answers.forEach((give) => give(undefined)));
      }
      waiting.answers.push(answer);
      this.stopListening ??= this.samples.listen((piece) => this.take(piece));
    });
  }

  override stopWaiting(): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    this.stopListening?.();
    this.stopListening = undefined;
    waiting.forEach(({ answers }) => answers.forEach((give) => give(undefined)));
  }

  private take(piece: PlayedPiece): void {
    for (const [key, waiting] of [...this.waiting]) {
      const sound = waiting.line.add(piece);
      if (!sound) continue;
      this.waiting.delete(key);
      this.heard.set(key, sound);
      this.forgetOldest(this.heard);
      waiting.answers.forEach((give) => give(sound));
    }
    if (this.waiting.size > 0) return;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private forgetOldest<T>(map: Map<string, T>, forget?: (value: T) => void): void {
    while (map.size > KEPT_LINES) {
      const [key, value] = map.entries().next().value as [string, T];
      map.delete(key);
      forget?.(value);
    }
  }
}
