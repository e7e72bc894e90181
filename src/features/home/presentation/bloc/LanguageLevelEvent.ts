import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';

export abstract class LanguageLevelEvent {}

/** From the learner's profile: the current user language and its level. */
export class InitLanguageLevelEvent extends LanguageLevelEvent {
  constructor(
    readonly level: LanguageLevelEnum,
    readonly userLanguageId: number,
  ) {
    super();
  }
}

/** From the level selector. */
export class UpdateLanguageLevelEvent extends LanguageLevelEvent {
  constructor(readonly level: LanguageLevelEnum) {
    super();
  }
}
