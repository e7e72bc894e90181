import { z } from 'zod';

import { ProfileEntity, type ProfileFields } from '../../domain/entities/ProfileEntity';
import { once } from '../../../../core/utils/once';
import { optionalDate, optionalLanguageCode, optionalText } from './jsonReaders';
import { nestedUserLanguageSchema } from './UserLanguageResponseDTO';

const schema = once(() =>
  z
    .object({
      id: z.number(),
      firstName: optionalText(),
      lastName: optionalText(),
      phone: optionalText(),
      birthDate: optionalDate(),
      language: optionalLanguageCode(),
      userLanguage: nestedUserLanguageSchema()
        .nullish()
        .transform((value) => value ?? undefined),
      updatedAt: optionalDate(),
      createdAt: optionalDate(),
    })
    .transform(({ createdAt, ...fields }) => new ProfileDTO(fields, createdAt)),
);

/** The profile as the backend sends it; "createdAt" is carried but never compared. */
export class ProfileDTO extends ProfileEntity {
  // A private slot, so value comparison of profiles leaves it out.
  readonly #createdAt: Date | undefined;

  static get schema() {
    return schema();
  }

  constructor(fields: ProfileFields, createdAt?: Date) {
    super(fields);
    this.#createdAt = createdAt;
  }

  get createdAt(): Date | undefined {
    return this.#createdAt;
  }

  /** Throws when the JSON does not read. */
  static fromJson(json: unknown): ProfileDTO {
    return ProfileDTO.schema.parse(json);
  }
}
