import type { Sound } from '../analysis/Sound';
import type { RecordedClip } from '../entities/RecordedClip';

/** Reads a recorded clip's samples and writes samples back as a clip, on this platform. */
export abstract class TakeSound {
  /** The clip's samples; undefined when this platform cannot read the clip's format. */
  abstract decode(clip: RecordedClip): Promise<Sound | undefined>;
  /** The samples of a kept take, from the address its store gives for playing it. */
  abstract read(address: string): Promise<Sound | undefined>;
  /** A clip of these samples, in place of `original` (whose sound it may remove). */
  abstract encode(sound: Sound, original: RecordedClip): Promise<RecordedClip>;
}
