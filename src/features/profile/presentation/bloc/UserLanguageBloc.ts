import { Bloc } from '../../../../core/bloc/Bloc';
import { NoParams } from '../../../../core/usecases/UseCase';
import { logger } from '../../../../core/utils/logger';
import { mapFailureToMessage } from '../../../../core/utils/mapFailureToMessage';
import {
  type CreateUserLanguageUseCase,
  Params as CreateUserLanguageParams,
} from '../../domain/usecases/CreateUserLanguageUseCase';
import type { GetUserLanguageUseCase } from '../../domain/usecases/GetUserLanguageUseCase';
import {
  AddedUserLanguageEvent,
  ClearUserLanguageEvent,
  LoadUserLanguageEvent,
  type UserLanguageEvent,
} from './UserLanguageEvent';
import {
  CreateUserLanguageFailureState,
  CreateUserLanguageSuccessState,
  CreatingUserLanguageState,
  UserLanguageFailureState,
  UserLanguageInitialState,
  UserLanguageLoadingState,
  type UserLanguageState,
  UserLanguageSuccessState,
} from './UserLanguageState';

export * from './UserLanguageEvent';
export * from './UserLanguageState';

export class UserLanguageBloc extends Bloc<UserLanguageEvent, UserLanguageState> {
  constructor(
    private readonly getUserLanguage: GetUserLanguageUseCase,
    private readonly createUserLanguage: CreateUserLanguageUseCase,
  ) {
    super(new UserLanguageInitialState());
    logger.info('UserLanguageBloc created');

    this.on(LoadUserLanguageEvent, async (_event, emit) => {
      emit(new UserLanguageLoadingState());
      const result = await this.getUserLanguage.call(NoParams.instance);
      result.fold(
        (failure) => emit(new UserLanguageFailureState(mapFailureToMessage(failure), failure)),
        (list) => emit(new UserLanguageSuccessState(list)),
      );
    });

    this.on(AddedUserLanguageEvent, async (event, emit) => {
      emit(new CreatingUserLanguageState(this.state.userLanguages));
      // Taken now: a creation running beside this one does not add to this base.
      const base = this.state.userLanguages ?? [];
      const result = await this.createUserLanguage.call(new CreateUserLanguageParams(event.targetLanguageId));
      result.fold(
        (failure) => emit(new CreateUserLanguageFailureState(mapFailureToMessage(failure), base, failure)),
        (created) => emit(new CreateUserLanguageSuccessState(created, [...base, created])),
      );
    });

    this.on(ClearUserLanguageEvent, (_event, emit) => emit(new UserLanguageInitialState()));
  }
}
