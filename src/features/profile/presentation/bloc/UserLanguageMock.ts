import { LanguageEnum } from '../../../../core/enums/LanguageEnum';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';

/** Placeholder rows drawn while the real list loads; never sent anywhere. */
export const UserLanguageMock = {
  generateMockLanguages(count: number): UserLanguageEntity[] {
    return Array.from({ length: count }, (_, index) => {
      const id = index + 1;
      return new UserLanguageEntity({
        id,
        targetLanguage: new TargetLanguageEntity(id, LanguageEnum.en, LanguageEnum.ru),
      });
    });
  },
} as const;
