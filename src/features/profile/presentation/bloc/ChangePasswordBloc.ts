import { Bloc } from '../../../../core/bloc/Bloc';
import { errorText, logger } from '../../../../core/utils/logger';
import { mapFailureToMessage } from '../../../../core/utils/mapFailureToMessage';
import { type ChangePasswordUsecase, Params } from '../../domain/usecases/ChangePasswordUsecase';
import { type ChangePasswordEvent, ChangePasswordSubmitted } from './ChangePasswordEvent';
import {
  ChangePasswordFailure,
  ChangePasswordInitial,
  ChangePasswordLoading,
  type ChangePasswordState,
  ChangePasswordSuccess,
} from './ChangePasswordState';

export * from './ChangePasswordEvent';
export * from './ChangePasswordState';

/** Fixed, untranslated: shown when something the repository let through goes wrong. */
export const CHANGE_PASSWORD_UNEXPECTED_ERROR = 'Произошла ошибка при смене пароля';

export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly changePasswordUsecase: ChangePasswordUsecase) {
    super(new ChangePasswordInitial());

    this.on(ChangePasswordSubmitted, async (event, emit) => {
      try {
        emit(new ChangePasswordLoading());
        const result = await this.changePasswordUsecase.call(new Params(event.currentPassword, event.newPassword));
        result.fold(
          (failure) => emit(new ChangePasswordFailure(mapFailureToMessage(failure), failure)),
          () => emit(new ChangePasswordSuccess()),
        );
      } catch (error) {
        logger.error('Error in ChangePasswordBloc: ' + errorText(error));
        emit(new ChangePasswordFailure(CHANGE_PASSWORD_UNEXPECTED_ERROR));
      }
    });
  }
}
