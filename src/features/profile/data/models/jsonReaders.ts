import { z } from 'zod';

import { once } from '../../../../core/utils/once';
import { LanguageLevelConverter } from '../../../../core/converters/LanguageLevelConverter';
import { LanguageEnum } from '../../../../core/enums/LanguageEnum';
import { parseIsoDateTime } from './isoDateTime';

// Shared member readers of the profile and language records: null and missing mean absent.
// Built on first read: the records are not read before the first answer arrives.

export const optionalText = once(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? undefined),
);

export const optionalDate = once(() =>
  z
    .string()
    .nullish()
    .refine((value) => value == null || parseIsoDateTime(value) !== undefined, 'not an ISO-8601 date')
    .transform((value) => (value == null ? undefined : parseIsoDateTime(value))),
);

export const languageCode = once(() =>
  z.enum(LanguageEnum.values as unknown as [LanguageEnum, ...LanguageEnum[]]),
);

export const optionalLanguageCode = once(() =>
  languageCode()
    .nullish()
    .transform((value) => value ?? undefined),
);

export const optionalLevel = once(() =>
  z
    .string()
    .nullish()
    .transform((value) => (value == null ? undefined : LanguageLevelConverter.fromJson(value))),
);
