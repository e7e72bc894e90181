import { z } from 'zod';

import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import { once } from '../../../../core/utils/once';
import { optionalDate, optionalLevel } from './jsonReaders';
import { TargetLanguageDTO } from './TargetLanguageDTO';

const listAndCreateShape = () => ({
  id: z.number(),
  targetLanguage: TargetLanguageDTO.schema.nullish().transform((value) => value ?? undefined),
  currentLevel: optionalLevel(),
});

const schema = once(() =>
  z
    .object(listAndCreateShape())
    .transform((json) => new UserLanguageResponseDTO(json.id, json.targetLanguage, json.currentLevel)),
);

/** A user language as the list and create answers give it: "updatedAt" is not read. */
export class UserLanguageResponseDTO extends UserLanguageEntity {
  static get schema() {
    return schema();
  }

  constructor(
    id: number,
    targetLanguage: UserLanguageEntity['targetLanguage'],
    currentLevel: UserLanguageEntity['currentLevel'],
  ) {
    super({ id, targetLanguage, currentLevel });
  }

  /** Throws when the JSON does not read. */
  static fromJson(json: unknown): UserLanguageResponseDTO {
    return UserLanguageResponseDTO.schema.parse(json);
  }
}

/** The user language nested in the profile, read with all four members. */
export const nestedUserLanguageSchema = once(() =>
  z
    .object({ ...listAndCreateShape(), updatedAt: optionalDate() })
    .transform((json) => new UserLanguageEntity(json)),
);
