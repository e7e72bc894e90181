import { i18n } from '../localization/i18n';

export type Translate = (key: string) => string;

const translateWithApp: Translate = (key) => i18n.t(key);

interface Parts {
  readonly seconds: number;
  readonly hours: number;
  readonly minutes: number;
}

// Remainders stay non-negative so a negative input cannot print "-5 min" pieces.
function positiveModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

function split(milliseconds: number): Parts {
  const seconds = Math.trunc(milliseconds / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(positiveModulo(seconds, 3600) / 60);
  return { seconds, hours, minutes };
}

function compose(hours: number, minutes: number, t: Translate): string {
  if (hours < 1) return `${minutes} ${t('duration__minute')}`;
  return `${hours} ${t('duration__hour')} ${String(minutes).padStart(2, '0')} ${t('duration__minute')}`;
}

/** Milliseconds as a text of minutes, or of hours and two-digit minutes. */
export const DurationFormatter = {
  format(milliseconds: number, t: Translate = translateWithApp): string {
    const { hours, minutes } = split(Math.trunc(milliseconds));
    return compose(hours, minutes, t);
  },

  /** Led by "about"; half a minute or more rounds up, without carrying into the hours. */
  formatRoundedToMinutes(milliseconds: number, t: Translate = translateWithApp): string {
    const { seconds, hours, minutes } = split(Math.trunc(milliseconds));
    const rounded = positiveModulo(seconds, 60) >= 30 ? minutes + 1 : minutes;
    return `${t('duration__approximately')} ${compose(hours, rounded, t)}`;
  },
};
