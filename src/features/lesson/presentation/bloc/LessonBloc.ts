import { Bloc, type Emitter } from '../../../../core/bloc/Bloc';
import { LessonStatus } from '../../domain/entities/LessonStatus';
import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import { lessonAtStart } from '../../domain/StartPosition';
import { type GetAudioUrlUsecase, Params as GetAudioUrlParams } from '../../domain/usecases/GetAudioUrlUsecase';
import { type GetLessonUseCase, Params as GetLessonParams } from '../../domain/usecases/GetLessonUseCase';
import { type LessonEvent, LoadLessonEvent, RetryLessonEvent } from './LessonEvent';
import { LessonState } from './LessonState';

export * from './LessonEvent';
export * from './LessonState';

export const LESSON_FAILED_MESSAGE = 'Failed to load lessons';
export const AUDIO_FAILED_MESSAGE = 'Failed to load audio';

/** Loads the lesson screen's lesson and the address its track streams from, again on retry. */
export class LessonBloc extends Bloc<LessonEvent, LessonState> {
  private lastLoad: LoadLessonEvent | undefined;
  private quietRetry = false;

  constructor(
    private readonly getLesson: GetLessonUseCase,
    private readonly getAudioUrl: GetAudioUrlUsecase,
    /** The places kept on this device; the lesson opens at the newest one. */
    private readonly positions: LastPositionRepository,
  ) {
    super(new LessonState());
    this.on(LoadLessonEvent, (event, emit) => {
      // A retry keeps the lesson on screen: only the id is asked for again.
      this.lastLoad = new LoadLessonEvent(undefined, event.lessonId ?? event.lesson?.id);
      return this.load(event, emit);
    });
    this.on(RetryLessonEvent, async (event, emit) => {
      if (!this.lastLoad || this.state.status === LessonStatus.loading || this.quietRetry) return;
      if (!event.quiet) return this.load(this.lastLoad, emit);
      this.quietRetry = true;
      try {
        await this.load(this.lastLoad, emit, false);
      } finally {
        this.quietRetry = false;
      }
    });
  }

  private async load(event: LoadLessonEvent, emit: Emitter<LessonState>, announce = true): Promise<void> {
    const id = event.lessonId ?? event.lesson?.id;
    if (announce) emit(this.state.copyWith({ status: LessonStatus.loading, lesson: event.lesson }));
    // A location without a usable id (typed in from outside the app) has nothing to load.
    if (id === undefined || !Number.isInteger(id)) {
      emit(this.state.copyWith({ status: LessonStatus.failure, error: LESSON_FAILED_MESSAGE }));
      return;
    }

    const kept = this.positions.placeOf(id);
    // The handed-over record names the track: its address is asked for beside the lesson, so
    // a slow link costs one round trip rather than two. It is used only when the loaded
    // lesson has that same track.
    const handedTrack = event.lesson?.id === id ? event.lesson.audioTrack?.id : undefined;
    const loading = this.getLesson.call(new GetLessonParams(id));
    const early = handedTrack === undefined ? undefined : this.getAudioUrl.call(new GetAudioUrlParams(handedTrack));
    const loaded = await loading;
    if (emit.isDone) return;
    if (loaded.isFailure || !loaded.value) {
      emit(this.state.copyWith({ status: LessonStatus.failure, error: LESSON_FAILED_MESSAGE, failure: loaded.failure }));
      return;
    }
    // Where playing starts is chosen here, once: the player opens at the lesson's position.
    const place = await kept;
    const lesson = lessonAtStart(loaded.value, place);
    // What the backend answered is now known to this device: only a later change is another's.
    void this.positions?.noteBackend(id, loaded.value.timePosition);
    // A place from elsewhere (or a finished lesson's new start) is this device's own from now on.
    if (place?.position !== undefined && lesson.timePosition !== undefined && lesson.timePosition !== place.position) {
      void this.positions?.keep(id, lesson.timePosition);
    }
    if (emit.isDone) return;
    if (!lesson.audioTrack) {
      emit(this.state.copyWith({ status: LessonStatus.success, lesson }));
      return;
    }

    const address =
      early !== undefined && lesson.audioTrack.id === handedTrack
        ? await early
        : await this.getAudioUrl.call(new GetAudioUrlParams(lesson.audioTrack.id));
    if (emit.isDone) return;
    if (address.isFailure || address.value === undefined) {
      emit(this.state.copyWith({ status: LessonStatus.failure, error: AUDIO_FAILED_MESSAGE, failure: address.failure }));
      return;
    }
    emit(this.state.copyWith({ status: LessonStatus.success, lesson, audioUrl: address.value }));
  }
}
