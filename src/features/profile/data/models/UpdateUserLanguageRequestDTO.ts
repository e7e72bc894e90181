import { LanguageLevelConverter } from '../../../../core/converters/LanguageLevelConverter';
import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';

/** Carries a level change; the data source builds the path from `id` and the body from the rest. */
export class UpdateUserLanguageRequestDTO {
  constructor(
    readonly id: number,
    readonly currentLevel: LanguageLevelEnum,
  ) {}

  toJson(): { currentLevel: string } {
    return { currentLevel: LanguageLevelConverter.toJson(this.currentLevel) };
  }
}
