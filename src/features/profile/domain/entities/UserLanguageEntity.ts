import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import type { TargetLanguageEntity } from './TargetLanguageEntity';

export interface UserLanguageFields {
  readonly id: number;
  readonly targetLanguage?: TargetLanguageEntity;
  readonly currentLevel?: LanguageLevelEnum;
  readonly updatedAt?: Date;
}

/** One enrolment of the learner, carrying its current level. */
export class UserLanguageEntity {
  readonly id: number;
  readonly targetLanguage: TargetLanguageEntity | undefined;
  readonly currentLevel: LanguageLevelEnum | undefined;
  readonly updatedAt: Date | undefined;

  constructor(fields: UserLanguageFields) {
    this.id = fields.id;
    this.targetLanguage = fields.targetLanguage;
    this.currentLevel = fields.currentLevel;
    this.updatedAt = fields.updatedAt;
  }
}
