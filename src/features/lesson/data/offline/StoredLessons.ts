import type { LessonDeviceData } from '../../../../core/cache/LessonDeviceData';
import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { DownloadService, StoredTrack } from '../../../../core/services/download/DownloadService';
import { errorText, logger } from '../../../../core/utils/logger';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { StoredLessonRepository } from '../../domain/repositories/StoredLessonRepository';

type StoredRecord = { readonly accountId: string | undefined; readonly lesson: LessonEntity };

function readRecord(text: string | undefined): StoredRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as { accountId?: unknown; lesson?: unknown };
    return {
      accountId: typeof json.accountId === 'string' ? json.accountId : undefined,
      lesson: LessonEntity.fromJson(json.lesson),
    };
  } catch (error) {
    // A damaged record hides its lesson from the list; the file still counts as used space.
    logger.warning(`A stored lesson record is unreadable: ${errorText(error)}`);
    return undefined;
  }
}

function writeRecord(accountId: string | undefined, lesson: LessonEntity): string {
  return JSON.stringify({ accountId: accountId ?? null, lesson: lesson.toJson() });
}

/** Stored lessons over the download service: the track file and a JSON record beside it. */
export class StoredLessons extends StoredLessonRepository {
  constructor(
    private readonly downloads: DownloadService,
    private readonly currentAccount: () => Promise<string | undefined>,
    /** What other features keep beside a lesson (the learner's spoken takes): it goes with it. */
    private readonly besideLessons: () => LessonDeviceData,
  ) {
    super();
  }

  async keep(lesson: LessonEntity, url: string, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    const track = lesson.audioTrack;
    if (!track) throw new Error(`Lesson ${lesson.id} has no audio track`);
    const accountId = await this.currentAccount();
    await this.downloads.downloadAudio(track.id, url, onProgress, writeRecord(accountId, lesson));
  }

  async lessons(): Promise<LessonEntity[]> {
    const mine = await this.ownTracks();
    return mine
      .flatMap(({ record }) => (record ? [record.lesson] : []))
      .sort((a, b) => a.id - b.id);
  }

  async lesson(lessonId: number): Promise<LessonEntity | undefined> {
    return (await this.lessons()).find((lesson) => lesson.id === lessonId);
  }

  async refresh(lesson: LessonEntity): Promise<void> {
    const track = lesson.audioTrack;
    if (!track || !(await this.downloads.isDownloaded(track.id))) return;
    const text = await this.downloads.recordOf(track.id);
    const kept = readRecord(text);
    if (!kept || kept.accountId !== (await this.currentAccount()) || !kept.lesson.audioTrack?.equals(track)) return;
    // Each opening of a stored lesson lands here; an unchanged record is not written again.
    const fresh = writeRecord(kept.accountId, lesson);
    if (fresh !== text) await this.downloads.writeRecord(track.id, fresh);
  }

  playableUri(trackId: string): Promise<string | undefined> {
    return this.downloads.playableUri(trackId);
  }

  async usage(): Promise<number> {
    return (await this.ownTracks()).reduce((sum, track) => sum + track.bytes, 0);
  }

  async remove(lesson: LessonEntity): Promise<void> {
    if (lesson.audioTrack) await this.downloads.deleteAudio(lesson.audioTrack.id);
    await this.besideLessons().removeLesson(lesson.id);
  }

  onChange(listener: () => void): () => void {
    return this.downloads.onStoredChange(() => listener());
  }

  async removeAll(): Promise<void> {
    await this.removeTracks(await this.ownTracks());
    await this.besideLessons().removeAll();
  }

  async clearAccount(accountId: string): Promise<void> {
    await this.removeTracks(await this.tracksOf(accountId));
    await this.besideLessons().clearAccount(accountId);
  }

  private async ownTracks() {
    return this.tracksOf(await this.currentAccount());
  }

  /** An account's tracks, and the ones that belong to nobody (no readable owner). */
  private async tracksOf(accountId: string | undefined) {
    const tracks = await this.downloads.storedTracks();
    return tracks
      .map((track) => ({ ...track, record: readRecord(track.record) }))
      .filter(({ record }) => record === undefined || record.accountId === undefined || record.accountId === accountId);
  }

  private async removeTracks(tracks: readonly Pick<StoredTrack, 'trackId'>[]): Promise<void> {
    for (const { trackId } of tracks) await this.downloads.deleteAudio(trackId);
  }
}
