import { Bloc } from '../../../../core/bloc/Bloc';
import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import { logger } from '../../../../core/utils/logger';
import {
  Params as UpdateUserLanguageLevelParams,
  type UpdateUserLanguageLevelUseCase,
} from '../../domain/usecases/UpdateUserLanguageLevelUseCase';
import { InitLanguageLevelEvent, type LanguageLevelEvent, UpdateLanguageLevelEvent } from './LanguageLevelEvent';
import { LanguageLevelState } from './LanguageLevelState';

export * from './LanguageLevelEvent';
export * from './LanguageLevelState';

/** How long the selector must rest before the backend hears of a level change. */
export const LEVEL_UPDATE_DEBOUNCE_MS = 500;

export class LanguageLevelBloc extends Bloc<LanguageLevelEvent, LanguageLevelState> {
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly updateUserLanguageLevel: UpdateUserLanguageLevelUseCase) {
    super(new LanguageLevelState());
    logger.info('LanguageLevelBloc created');

    this.on(InitLanguageLevelEvent, (event, emit) => {
      emit(this.state.copyWith(event.level, event.userLanguageId));
    });

    this.on(UpdateLanguageLevelEvent, (event, emit) => {
      emit(this.state.copyWith(event.level));
      if (this.debounce !== undefined) clearTimeout(this.debounce);
      this.debounce = setTimeout(() => {
        this.debounce = undefined;
        void this.send(event.level);
      }, LEVEL_UPDATE_DEBOUNCE_MS);
    });
  }

  // The id is read now, not when the event came: an Init during the wait changes it.
  private async send(level: LanguageLevelEnum): Promise<void> {
    const userLanguageId = this.state.userLanguageId;
    if (userLanguageId === undefined) {
      logger.warning(`Language level ${level} not sent: no user language is known`);
      return;
    }
    try {
      const result = await this.updateUserLanguageLevel.call(new UpdateUserLanguageLevelParams(userLanguageId, level));
      result.fold(
        (failure) => logger.error(`Failed to update language level: ${failure.kind}`),
        () => logger.info(`Language level ${level} saved for user language ${userLanguageId}`),
      );
    } catch (error) {
      // Outside any handler, so hand it to the observer like a handler's error.
      this.reportError(error);
    }
  }

  protected override async onClose(): Promise<void> {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }
}
