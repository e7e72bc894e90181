import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';

export abstract class LessonsEvent {}

/** The selected level changed. `level` is the level's name, e.g. "B1". */
export class LoadLessonsEvent extends LessonsEvent {
  constructor(
    readonly level: string,
    readonly targetLanguageId: number,
  ) {
    super();
  }
}

/** Pull-to-refresh. */
export class RefreshLessonsEvent extends LessonsEvent {
  constructor(
    readonly level: string,
    readonly targetLanguageId: number,
  ) {
    super();
  }
}

/** Store the audio of a lesson of the current list for offline use. */
export class StartDownloadLessonEvent extends LessonsEvent {
  constructor(readonly lessonId: number) {
    super();
  }
}

export class UpdateDownloadProgressEvent extends LessonsEvent {
  constructor(
    readonly lessonId: number,
    readonly progress: DownloadProgress,
  ) {
    super();
  }
}

export class CancelDownloadLessonEvent extends LessonsEvent {
  constructor(readonly lessonId: number) {
    super();
  }
}

/** Delete the stored audio of a lesson. */
export class RemoveDownloadLessonEvent extends LessonsEvent {
  constructor(readonly lessonId: number) {
    super();
  }
}

/** A track was stored or removed elsewhere (another screen, "Remove all", a sign-out). */
export class StoredAudioChangedEvent extends LessonsEvent {
  constructor(readonly trackId: string) {
    super();
  }
}
