import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';

export class LanguageLevelState {
  constructor(
    readonly level: LanguageLevelEnum | undefined = undefined,
    readonly userLanguageId: number | undefined = undefined,
  ) {}

  /** The level always replaces; the id is kept when not given. */
  copyWith(level: LanguageLevelEnum | undefined, userLanguageId?: number): LanguageLevelState {
    return new LanguageLevelState(level, userLanguageId ?? this.userLanguageId);
  }
}
