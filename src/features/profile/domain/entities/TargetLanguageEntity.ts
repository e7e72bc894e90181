import type { LanguageEnum } from '../../../../core/enums/LanguageEnum';

/** One offering of the service: a language taught through an explanation language. */
export class TargetLanguageEntity {
  constructor(
    readonly id: number,
    readonly targetLanguage: LanguageEnum,
    readonly explanationLanguage: LanguageEnum,
  ) {}
}
