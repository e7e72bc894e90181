import { z } from 'zod';

import { LanguageLevelConverter } from '../../../../core/converters/LanguageLevelConverter';
import { LanguageEnum } from '../../../../core/enums/LanguageEnum';
import { parseIsoDateTime } from './isoDateTime';

// Shared member readers of the profile and language records: null and missing mean absent.

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

export const optionalDate = z
  .string()
  .nullish()
  .refine((value) => value == null || parseIsoDateTime(value) !== undefined, 'not an ISO-8601 date')
  .transform((value) => (value == null ? undefined : parseIsoDateTime(value)));

export const languageCode = z.enum(LanguageEnum.values as unknown as [LanguageEnum, ...LanguageEnum[]]);

export const optionalLanguageCode = languageCode.nullish().transform((value) => value ?? undefined);

export const optionalLevel = z
  .string()
  .nullish()
  .transform((value) => (value == null ? undefined : LanguageLevelConverter.fromJson(value)));
