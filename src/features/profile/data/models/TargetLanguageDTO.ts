import { z } from 'zod';

import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { once } from '../../../../core/utils/once';
import { languageCode } from './jsonReaders';

const schema = once(() =>
  z
    .object({
      id: z.number().transform(Math.trunc),
      targetLanguage: languageCode(),
      explanationLanguage: languageCode(),
    })
    .transform((json) => new TargetLanguageDTO(json.id, json.targetLanguage, json.explanationLanguage)),
);

export class TargetLanguageDTO extends TargetLanguageEntity {
  static get schema() {
    return schema();
  }

  /** Throws when the JSON does not read. */
  static fromJson(json: unknown): TargetLanguageDTO {
    return TargetLanguageDTO.schema.parse(json);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, targetLanguage: this.targetLanguage, explanationLanguage: this.explanationLanguage };
  }
}
