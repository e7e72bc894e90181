import { Directory, File, Paths } from 'expo-file-system';

import type { RecordedClip } from '../domain/entities/RecordedClip';
import { SpeakingTake } from '../domain/entities/SpeakingTake';
import { TakeStore } from '../domain/repositories/TakeStore';
import { accountPart } from './takeKeys';

/** A take's file name: its pause point and length, so that listing needs no index file. */
const NAME = /^(\d+)-(\d+)\.(m4a|wav)$/;

const accountDirectory = (accountId: string) => new Directory(Paths.document, 'speaking', accountPart(accountId));
const lessonDirectory = (accountId: string, lessonId: number) =>
  new Directory(accountDirectory(accountId), String(lessonId));

function takesIn(directory: Directory, lessonId: number): { take: SpeakingTake; file: File }[] {
  if (!directory.exists) return [];
  return directory.list().flatMap((entry) => {
    const match = entry instanceof File ? NAME.exec(entry.name) : null;
    if (!match) return [];
    const file = entry as File;
    return [{ take: new SpeakingTake(lessonId, Number(match[1]), Number(match[2]), file.size ?? 0), file }];
  });
}

/** Takes on the phone: files in the documents directory under "speaking", per account and lesson. */
export class DeviceTakeFiles extends TakeStore {
  async save(accountId: string, lessonId: number, pauseAt: number, clip: RecordedClip): Promise<SpeakingTake> {
    const directory = lessonDirectory(accountId, lessonId);
    directory.create({ intermediates: true, idempotent: true });
    for (const { take, file } of takesIn(directory, lessonId)) if (take.pauseAt === pauseAt) file.delete();
    const extension = clip.mimeType === 'audio/wav' ? 'wav' : 'm4a';
    const target = new File(directory, `${pauseAt}-${Math.round(clip.durationMs)}.${extension}`);
    // The recorder's file is in the cache directory; moving it keeps the one copy.
    await new File(String(clip.payload)).move(target);
    return new SpeakingTake(lessonId, pauseAt, Math.round(clip.durationMs), target.size ?? clip.bytes);
  }

  async takes(accountId: string, lessonId: number): Promise<SpeakingTake[]> {
    return takesIn(lessonDirectory(accountId, lessonId), lessonId).map(({ take }) => take);
  }

  async playable(accountId: string, take: SpeakingTake): Promise<string | undefined> {
    const found = takesIn(lessonDirectory(accountId, take.lessonId), take.lessonId).find(
      (kept) => kept.take.pauseAt === take.pauseAt,
    );
    return found?.file.uri;
  }

  async removeLesson(accountId: string, lessonId: number): Promise<void> {
    const directory = lessonDirectory(accountId, lessonId);
    if (directory.exists) directory.delete();
  }

  async removeAccount(accountId: string): Promise<void> {
    const directory = accountDirectory(accountId);
    if (directory.exists) directory.delete();
  }

  async usage(accountId: string): Promise<number> {
    const directory = accountDirectory(accountId);
    if (!directory.exists) return 0;
    return directory
      .list()
      .flatMap((entry) => (entry instanceof Directory && /^\d+$/.test(entry.name) ? [entry] : []))
      .reduce((sum, lesson) => sum + takesIn(lesson, Number(lesson.name)).reduce((s, { take }) => s + take.bytes, 0), 0);
  }
}
