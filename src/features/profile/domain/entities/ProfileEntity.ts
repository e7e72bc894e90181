import type { LanguageEnum } from '../../../../core/enums/LanguageEnum';
import type { UserLanguageEntity } from './UserLanguageEntity';

export interface ProfileFields {
  readonly id: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly birthDate?: Date;
  readonly language?: LanguageEnum;
  readonly userLanguage?: UserLanguageEntity;
  readonly updatedAt?: Date;
}

/** The signed-in learner's profile; `userLanguage` is the current enrolment, if any. */
export class ProfileEntity {
  readonly id: number;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phone: string | undefined;
  readonly birthDate: Date | undefined;
  readonly language: LanguageEnum | undefined;
  readonly userLanguage: UserLanguageEntity | undefined;
  readonly updatedAt: Date | undefined;

  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.birthDate = fields.birthDate;
    this.language = fields.language;
    this.userLanguage = fields.userLanguage;
    this.updatedAt = fields.updatedAt;
  }
}
