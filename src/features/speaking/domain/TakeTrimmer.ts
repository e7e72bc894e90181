import { slice, type Sound } from './analysis/Sound';
import { levelsHoldSpeech, speechSpan } from './analysis/voiceActivity';
import type { RecordedClip } from './entities/RecordedClip';
import type { TakeSound } from './repositories/TakeSound';

/** What a take held: its speech alone, or nothing said. */
export type TrimmedTake = { readonly clip: RecordedClip } | { readonly silent: true };

/**
 * Cuts a take to the learner's answer: the silence before and after it goes (the room's
 * noise with it), a short margin stays. A clip the platform cannot read is kept whole, unless
 * its input levels show that nothing was said.
 */
export class TakeTrimmer {
  constructor(private readonly sound: TakeSound) {}

  async trim(clip: RecordedClip): Promise<TrimmedTake> {
    const sound: Sound | undefined = await this.sound.decode(clip);
    if (!sound) return clip.meter && !levelsHoldSpeech(clip.meter.db) ? { silent: true } : { clip };
    const span = speechSpan(sound);
    if (!span) return { silent: true };
    const speech = slice(sound, span.startMs, span.endMs);
    return { clip: await this.sound.encode(speech, clip) };
  }
}
