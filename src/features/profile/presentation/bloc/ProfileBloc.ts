/*
 * Keeps the learner's profile and the progress of the work on it in one state object. Apart from
 * the clear, each event goes through the same private runner: it emits a running status, awaits
 * one use case call and folds the result into a success status or a failure. The profile already
 * held stays in the state while work runs and after it fails. A clear swaps in an empty state and
 * advances a counter, by which runs still waiting find out that their result is no longer wanted.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/Bloc';
import type { Result } from '../../../../core/usecases/Result';
import { NoParams } from '../../../../core/usecases/UseCase';
import { logger } from '../../../../core/utils/logger';
import { mapFailureToMessage } from '../../../../core/utils/mapFailureToMessage';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { GetProfileUseCase } from '../../domain/usecases/GetProfileUseCase';
import { Params as PathProfileParams, type PathProfileUseCase } from '../../domain/usecases/PathProfileUseCase';
import {
  Params as SelectUserLanguageParams,
  type SelectUserLanguageUseCase,
} from '../../domain/usecases/SelectUserLanguageUseCase';
import {
  ClearProfileEvent,
  InitProfileEvent,
  LoadProfileEvent,
  ProfileEvent,
  RefreshProfileEvent,
  SelectUserLanguageEvent,
  UpdateProfileEvent,
} from './ProfileEvent';
import { ProfileState, ProfileStatus } from './ProfileState';

export * from './ProfileEvent';
export * from './ProfileState';

/** The app-wide profile container, owned by the app root. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  // Bumped by every clear; work started under an older value belongs to the signed-out session.
  private session = 0;

  constructor(
    private readonly getProfile: GetProfileUseCase,
    private readonly pathProfile: PathProfileUseCase,
    private readonly selectUserLanguage: SelectUserLanguageUseCase,
  ) {
    super(new ProfileState());
    logger.info('ProfileBloc created');

    this.on(InitProfileEvent, (_event, emit) =>
      this.run(emit, ProfileStatus.loadingCash, () => this.getProfile.hash(), ProfileStatus.loadSuccessCash),
    );
    this.on(LoadProfileEvent, (_event, emit) =>
      this.run(emit, ProfileStatus.loading, () => this.getProfile.call(NoParams.instance), ProfileStatus.loadSuccess),
    );
    // Makes the same request as a load; only the two statuses differ, so a listener can tell a
    // refresh from a load.
    this.on(RefreshProfileEvent, (_event, emit) =>
      this.run(
        emit,
        ProfileStatus.refreshing,
        () => this.getProfile.call(NoParams.instance),
        ProfileStatus.refreshSuccess,
      ),
    );
    this.on(UpdateProfileEvent, (event, emit) =>
      this.run(
        emit,
        ProfileStatus.updating,
        () => this.pathProfile.call(new PathProfileParams(event.firstName, event.lastName, event.birthDate)),
        ProfileStatus.updateSuccess,
      ),
    );
    // The id is used twice: in the request, and in the running state so a listener can see which
    // language is being chosen. The outcome drops it again, since `copyWith` keeps only the
    // profile.
    this.on(SelectUserLanguageEvent, (event, emit) =>
      this.run(
        emit,
        ProfileStatus.changingLanguage,
        () => this.selectUserLanguage.call(new SelectUserLanguageParams(event.userLanguageId)),
        ProfileStatus.languageChanged,
        event.userLanguageId,
      ),
    );
    this.on(ClearProfileEvent, (_event, emit) => {
      // Resetting the state alone would not do: a run begun at session 0 would still copy its
      // profile into the fresh state. With the counter at 1 it finds 0 !== 1 and stops.
      this.session += 1;
      emit(new ProfileState());
    });

    // Comes after the registrations above, so its handler is already in place.
    this.add(new InitProfileEvent());
  }

  private async run(
    emit: Emitter<ProfileState>,
    running: ProfileStatus,
    request: () => Promise<Result<ProfileEntity>>,
    done: ProfileStatus,
    changingUserLanguage?: number,
  ): Promise<void> {
    // Must be read before the await; read afterwards it would equal the current value even after a
    // clear.
    const session = this.session;
    emit(this.state.copyWith({ status: running, changingUserLanguage }));
    const result = await request();
    // A clear while this was running: its outcome is the previous learner's, never shown again.
    if (session !== this.session) return;
    // Reads `this.state` anew after the await, so a failure keeps the profile held at that moment,
    // not the one from the start of the run.
    result.fold(
      (failure) => emit(this.state.copyWith({ status: ProfileStatus.failure, error: mapFailureToMessage(failure), failure })),
      (profile) => emit(this.state.copyWith({ status: done, profile })),
    );
  }
}
