import type { SoundComparison } from './analysis/SoundComparison';
import type { AccountTakes } from './AccountTakes';
import type { SpeakingTake } from './entities/SpeakingTake';
import type { ModelLinePlace, ModelLineSound } from './repositories/ModelLineSound';
import type { SoundAnalyser } from './repositories/SoundAnalyser';
import type { TakeSound } from './repositories/TakeSound';

/** What the picture of a take shows: its comparison, or why there is none. */
export type HowItSoundedResult =
  | { readonly kind: 'compared'; readonly comparison: SoundComparison }
  | { readonly kind: 'unavailable' };

const placeKey = (place: ModelLinePlace) => `${place.address} ${place.startMs}-${place.endMs}`;

/**
 * How a take sounded beside its model line, worked out once per take and kept while the take
 * is. Keyed by the take record itself: a new take of the pause, even of the same length and
 * size, is a new record. Nothing leaves the device.
 */
export class HowItSounded {
  private readonly made = new WeakMap<SpeakingTake, Map<string, Promise<HowItSoundedResult>>>();

  constructor(
    private readonly takes: AccountTakes,
    private readonly takeSound: TakeSound,
    private readonly lineSound: ModelLineSound,
    private readonly analyser: SoundAnalyser,
  ) {}

  compare(take: SpeakingTake, place: ModelLinePlace): Promise<HowItSoundedResult> {
    let ofTake = this.made.get(take);
    if (!ofTake) this.made.set(take, (ofTake = new Map()));
    const key = placeKey(place);
    let result = ofTake.get(key);
    if (!result) {
      result = this.work(take, place).catch(() => ({ kind: 'unavailable' }) as const);
      ofTake.set(key, result);
    }
    return result;
  }

  /** The screen is gone: lines still waited for are not heard for it. */
  close(): void {
    this.lineSound.stopWaiting();
  }

  private async work(take: SpeakingTake, place: ModelLinePlace): Promise<HowItSoundedResult> {
    const address = await this.takes.playable(take);
    if (address === undefined) return { kind: 'unavailable' };
    const [answer, model] = await Promise.all([this.takeSound.read(address), this.lineSound.of(place)]);
    if (!answer || !model) return { kind: 'unavailable' };
    const comparison = await this.analyser.compare(model, answer);
    return comparison ? { kind: 'compared', comparison } : { kind: 'unavailable' };
  }
}
