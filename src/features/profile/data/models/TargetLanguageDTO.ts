import { z } from 'zod';

import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { languageCode } from './jsonReaders';

export class TargetLanguageDTO extends TargetLanguageEntity {
  static readonly schema = z
    .object({
      id: z.number().transform(Math.trunc),
      targetLanguage: languageCode,
      explanationLanguage: languageCode,
    })
    .transform((json) => new TargetLanguageDTO(json.id, json.targetLanguage, json.explanationLanguage));

  /** Throws when the JSON does not read. */
  static fromJson(json: unknown): TargetLanguageDTO {
    return TargetLanguageDTO.schema.parse(json);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, targetLanguage: this.targetLanguage, explanationLanguage: this.explanationLanguage };
  }
}
