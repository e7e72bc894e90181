import { LanguageLevelEnum } from '../enums/LanguageLevelEnum';

/** JSON form of a level field: its name. Absent fields never reach the converter. */
export const LanguageLevelConverter = {
  toJson(level: LanguageLevelEnum): string {
    return level;
  },
  fromJson(text: string): LanguageLevelEnum {
    return LanguageLevelEnum.fromString(text);
  },
} as const;
