/*
 * Loads the list of target languages and reports it as a sequence of states. A load emits the
 * loading state first, then exactly one outcome taken from the use case's result: the list, or a
 * message together with its failure. Each state is a new object that carries nothing over from the
 * one before, so a reload hides the earlier list until the answer arrives. A clear goes back to
 * the initial state without a request.
 */
import { Bloc } from '../../../../core/bloc/Bloc';
import { NoParams } from '../../../../core/usecases/UseCase';
import { logger } from '../../../../core/utils/logger';
import { mapFailureToMessage } from '../../../../core/utils/mapFailureToMessage';
import type { GetTargetLanguageUseCase } from '../../domain/usecases/GetTargetLanguageUseCase';
import { ClearTargetLanguagesEvent, LoadTargetLanguagesEvent, type TargetLanguagesEvent } from './TargetLanguagesEvent';
import {
  TargetLanguagesFailureState,
  TargetLanguagesInitialState,
  TargetLanguagesLoadingState,
  type TargetLanguagesState,
  TargetLanguagesSuccessState,
} from './TargetLanguagesState';

export * from './TargetLanguagesEvent';
export * from './TargetLanguagesState';

export class TargetLanguagesBloc extends Bloc<TargetLanguagesEvent, TargetLanguagesState> {
  constructor(private readonly getTargetLanguage: GetTargetLanguageUseCase) {
    super(new TargetLanguagesInitialState());
    logger.info('TargetLanguagesBloc created');

    this.on(LoadTargetLanguagesEvent, async (_event, emit) => {
      emit(new TargetLanguagesLoadingState());
      const result = await this.getTargetLanguage.call(NoParams.instance);
      result.fold(
        (failure) => emit(new TargetLanguagesFailureState(mapFailureToMessage(failure), failure)),
        (list) => emit(new TargetLanguagesSuccessState(list)),
      );
    });
    this.on(ClearTargetLanguagesEvent, (_event, emit) => emit(new TargetLanguagesInitialState()));
  }
}
