const LEVELS = ['A1', 'A2', 'B1', 'B2'] as const;

/** A proficiency level; its text form (on the wire and on screen) is its name. */
export type LanguageLevelEnum = (typeof LEVELS)[number];

export const LanguageLevelEnum = {
  A1: 'A1',
  A2: 'A2',
  B1: 'B1',
  B2: 'B2',

  /** In selector order: position 0 is A1. */
  values: LEVELS as readonly LanguageLevelEnum[],

  /** Exact, case-sensitive match; anything else falls back to A1. */
  fromString(text: string): LanguageLevelEnum {
    try {
      return LEVELS.find((level) => level === text) ?? 'A1';
    } catch {
      return 'A1';
    }
  },

  debugString(level: LanguageLevelEnum): string {
    return `LanguageLevelEnum.${level}`;
  },
} as const;
