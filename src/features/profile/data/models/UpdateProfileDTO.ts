export interface UpdateProfileFields {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly birthDate?: string | null;
  readonly userLanguage?: number | null;
}

/** The body of a profile change: only members that carry something are sent. */
export class UpdateProfileDTO {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly birthDate: string | null;
  readonly userLanguage: number | null;

  constructor(fields: UpdateProfileFields) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.userLanguage = fields.userLanguage ?? null;
  }

  /** Absent and empty members are dropped, so nothing can be cleared this way; 0 stays. */
  toJson(): Record<string, string | number> {
    const members: [string, string | number | null][] = [
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['birthDate', this.birthDate],
      ['userLanguage', this.userLanguage],
    ];
    const json: Record<string, string | number> = {};
    for (const [name, value] of members) {
      if (value !== null && value !== '') json[name] = value;
    }
    return json;
  }
}
