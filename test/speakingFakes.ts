import { durationMs as lengthOf, type Sound } from '../src/features/speaking/domain/analysis/Sound';
import { MicrophoneRefusedError } from '../src/features/speaking/domain/entities/MicrophoneRefusedError';
import type { RecordedClip } from '../src/features/speaking/domain/entities/RecordedClip';
import { SpeakingTake } from '../src/features/speaking/domain/entities/SpeakingTake';
import { type MicrophoneAccess, Microphone } from '../src/features/speaking/domain/repositories/Microphone';
import { SpeakingSetting } from '../src/features/speaking/domain/repositories/SpeakingSetting';
import { TakePlayer } from '../src/features/speaking/domain/repositories/TakePlayer';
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

  async save(accountId: string, lessonId: number, pauseAt: number, clip: RecordedClip): Promise<SpeakingTake> {
    const take = new SpeakingTake(lessonId, pauseAt, clip.durationMs, clip.bytes);
    this.kept.set(MemoryTakeStore.key(accountId, lessonId, pauseAt), take);
    return take;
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

  private entries(prefix: string) {
    return [...this.kept].filter(([key]) => key.startsWith(prefix));
  }
}

/** A take player whose take ends when the test says so (`finish`), or when stopped. */
export class FakeTakePlayer extends TakePlayer {
  readonly played: string[] = [];
  private ending: (() => void) | undefined;

  play(address: string): Promise<void> {
    this.played.push(address);
    return new Promise((resolve) => {
      this.ending = resolve;
    });
  }

  finish(): void {
    this.ending?.();
    this.ending = undefined;
  }

  async stop(): Promise<void> {
    this.finish();
  }
}

export class MemorySpeakingSetting extends SpeakingSetting {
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
  async decode(clip: RecordedClip): Promise<Sound | undefined> {
    return isSound(clip.payload) ? clip.payload : undefined;
  }

  async encode(sound: Sound): Promise<RecordedClip> {
    const durationMs = Math.round(lengthOf(sound));
    return { durationMs, bytes: sound.samples.length * 2, mimeType: 'audio/wav', payload: sound };
  }
}

export const fakeTrimmer = () => new TakeTrimmer(new SamplesTakeSound());
