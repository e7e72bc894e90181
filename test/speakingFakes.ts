import { durationMs as lengthOf, type Sound } from '../src/features/speaking/domain/analysis/Sound';
import { MicrophoneRefusedError } from '../src/features/speaking/domain/entities/MicrophoneRefusedError';
import type { RecordedClip } from '../src/features/speaking/domain/entities/RecordedClip';
import { SpeakingTake } from '../src/features/speaking/domain/entities/SpeakingTake';
import { type MicrophoneAccess, Microphone } from '../src/features/speaking/domain/repositories/Microphone';
import { SpeakingSetting } from '../src/features/speaking/domain/repositories/SpeakingSetting';
import { TakePlayer } from '../src/features/speaking/domain/repositories/TakePlayer';
import { compareSounds } from '../src/features/speaking/domain/analysis/compareSounds';
import type { SoundComparison } from '../src/features/speaking/domain/analysis/SoundComparison';
import { type ModelLinePlace, ModelLineSound } from '../src/features/speaking/domain/repositories/ModelLineSound';
import { DEFAULT_PAUSE_LENGTH, type PauseLength, PauseLengthSetting } from '../src/features/speaking/domain/repositories/PauseLengthSetting';
import { SoundAnalyser } from '../src/features/speaking/domain/repositories/SoundAnalyser';
import { TakeSound } from '../src/features/speaking/domain/repositories/TakeSound';
import { TakeStore } from '../src/features/speaking/domain/repositories/TakeStore';
import { TakeTrimmer } from '../src/features/speaking/domain/TakeTrimmer';

/**
 * A microphone on the test's clock: the learner's answer to the access question is set
 * beforehand, and a take lasts from `start` to `stop` in (fake) time, a kilobyte per second.
 */
export class FakeMicrophone extends Microphone {
  readonly calls: string[] = [];
  access: MicrophoneAccess = 'granted';
  /** Taken away in the settings after access was granted. */
  revoked = false;
  inputLevel = 0.5;
  /** What the learner says into it: the samples of the next take (none: a clip no one reads). */
  answer: Sound | undefined;
  /**
   * Compared with `undefined` rather than tested for truth, because a fake clock may start at 0.
   */
  private startedAt: number | undefined;

  async requestAccess(): Promise<MicrophoneAccess> {
    this.calls.push('ask');
    return this.access;
  }

  async useForLessons(on: boolean): Promise<void> {
    this.calls.push(on ? 'session play-and-record' : 'session playback');
  }

  async start(): Promise<void> {
    this.calls.push('start');
    // Throws before the clock is set, so `recording` stays false after a refusal.
    if (this.revoked) throw new MicrophoneRefusedError();
    this.startedAt = Date.now();
  }

  get recording(): boolean {
    return this.startedAt !== undefined;
  }

  level(): number {
    return this.recording ? this.inputLevel : 0;
  }

  async stop(): Promise<RecordedClip | undefined> {
    this.calls.push('stop');
    if (this.startedAt === undefined) return undefined;
    const durationMs = Date.now() - this.startedAt;
    this.startedAt = undefined;
    const bytes = Math.round(durationMs);
    if (this.answer) return { durationMs, bytes, mimeType: 'audio/wav', payload: this.answer };
    return { durationMs, bytes, mimeType: 'audio/mp4', payload: `file:///cache/take-${durationMs}.m4a` };
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.startedAt = undefined;
  }
}

/** Takes in memory, keyed as the device stores key them. */
export class MemoryTakeStore extends TakeStore {
  readonly kept = new Map<string, SpeakingTake>();

  private static key(accountId: string, lessonId: number, pauseAt: number) {
    return `${accountId}/${lessonId}/${pauseAt}`;
  }

  private readonly sounds = new Map<string, Sound>();

  async save(accountId: string, lessonId: number, pauseAt: number, clip: RecordedClip): Promise<SpeakingTake> {
    const take = new SpeakingTake(lessonId, pauseAt, clip.durationMs, clip.bytes);
    const key = MemoryTakeStore.key(accountId, lessonId, pauseAt);
    this.kept.set(key, take);
    if (isSound(clip.payload)) this.sounds.set(`memory:${key}`, clip.payload);
    return take;
  }

  /** The samples of the take played from `address`, when it was recorded with some. */
  soundAt(address: string): Sound | undefined {
    return this.kept.has(address.slice('memory:'.length)) ? this.sounds.get(address) : undefined;
  }

  async takes(accountId: string, lessonId: number): Promise<SpeakingTake[]> {
    return this.entries(`${accountId}/${lessonId}/`).map(([, take]) => take);
  }

  async playable(accountId: string, take: SpeakingTake): Promise<string | undefined> {
    const key = MemoryTakeStore.key(accountId, take.lessonId, take.pauseAt);
    return this.kept.has(key) ? `memory:${key}` : undefined;
  }

  async removeLesson(accountId: string, lessonId: number): Promise<void> {
    for (const [key] of this.entries(`${accountId}/${lessonId}/`)) this.kept.delete(key);
  }

  async removeAccount(accountId: string): Promise<void> {
    for (const [key] of this.entries(`${accountId}/`)) this.kept.delete(key);
  }

  async usage(accountId: string): Promise<number> {
    return this.entries(`${accountId}/`).reduce((sum, [, take]) => sum + take.bytes, 0);
  }

  /**
   * Callers end the prefix with a slash so ids match whole: `a/1/` finds `a/1/30` but not
   * `a/12/30`. The spread makes an array, so the remove methods delete from the map while looping
   * over a copy.
   */
  private entries(prefix: string) {
    return [...this.kept].filter(([key]) => key.startsWith(prefix));
  }
}

/** A take player whose take ends when the test says so (`finish`), or when stopped. */
export class FakeTakePlayer extends TakePlayer {
  readonly played: string[] = [];
  /**
   * Resolver of the latest `play`; finish one take before playing another, or the first promise
   * stays pending.
   */
  private ending: (() => void) | undefined;

  play(address: string): Promise<void> {
    this.played.push(address);
    return new Promise((resolve) => {
      this.ending = resolve;
    });
  }

  finish(): void {
    // Does nothing when no take is playing, so `stop` can be called at any time.
    this.ending?.();
    this.ending = undefined;
  }

  async stop(): Promise<void> {
    this.finish();
  }
}

export class MemorySpeakingSetting extends SpeakingSetting {
  /**
   * Holds the accounts switched on; an account never set reads as off.
   */
  readonly on = new Set<string>();

  async isOn(accountId: string): Promise<boolean> {
    return this.on.has(accountId);
  }

  async set(accountId: string, on: boolean): Promise<void> {
    if (on) this.on.add(accountId);
    else this.on.delete(accountId);
  }
}

const isSound = (value: unknown): value is Sound =>
  typeof value === 'object' && value !== null && (value as Sound).samples instanceof Float32Array;

/** Reads clips whose payload is samples (the fake microphone's answers), as a phone reads WAVE. */
export class SamplesTakeSound extends TakeSound {
  /** `kept`: the samples behind a kept take's address, as the store hands it out. */
  constructor(private readonly kept: (address: string) => Sound | undefined = () => undefined) {
    super();
  }

  async read(address: string): Promise<Sound | undefined> {
    return this.kept(address);
  }

  async decode(clip: RecordedClip): Promise<Sound | undefined> {
    return isSound(clip.payload) ? clip.payload : undefined;
  }

  async encode(sound: Sound): Promise<RecordedClip> {
    const durationMs = Math.round(lengthOf(sound));
    return { durationMs, bytes: sound.samples.length * 2, mimeType: 'audio/wav', payload: sound };
  }
}

export const fakeTrimmer = (store?: MemoryTakeStore) =>
  new TakeTrimmer(new SamplesTakeSound((address) => store?.soundAt(address)));

/** Model lines by their start in the track; the places asked for are kept. */
export class MemoryModelLineSound extends ModelLineSound {
  readonly asked: ModelLinePlace[] = [];

  constructor(private readonly lines: ReadonlyMap<number, Sound> = new Map()) {
    super();
  }

  async of(place: ModelLinePlace): Promise<Sound | undefined> {
    this.asked.push(place);
    return this.lines.get(place.startMs);
  }
}

/** The comparison at once, on the test's thread; counts its runs. */
export class DirectSoundAnalyser extends SoundAnalyser {
  runs = 0;

  async compare(model: Sound, take: Sound): Promise<SoundComparison | undefined> {
    this.runs++;
    return compareSounds(model, take);
  }
}

/** Pause lengths per account, in memory. */
export class MemoryPauseLength extends PauseLengthSetting {
  readonly kept = new Map<string, PauseLength>();

  async lengthOf(accountId: string): Promise<PauseLength> {
    return this.kept.get(accountId) ?? DEFAULT_PAUSE_LENGTH;
  }

  async set(accountId: string, length: PauseLength): Promise<void> {
    this.kept.set(accountId, length);
  }
}
