import { DurationFormatter } from './DurationFormatter';

const t = (key: string) => ({ duration__minute: 'min', duration__hour: 'h', duration__approximately: '~' })[key] ?? key;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('DurationFormatter.format', () => {
  it.each([
    [0, '0 min'],
    [MINUTE - 1, '0 min'],
    [30_000, '0 min'],
    [MINUTE, '1 min'],
    [7 * MINUTE + 59_999, '7 min'],
    [HOUR, '1 h 00 min'],
    [1.5 * HOUR, '1 h 30 min'],
    [25 * HOUR + 7 * MINUTE, '25 h 07 min'],
    [HOUR + 0.9, '1 h 00 min'],
  ])('%p ms gives %p', (milliseconds, text) => {
    expect(DurationFormatter.format(milliseconds, t)).toBe(text);
  });
});

describe('DurationFormatter.formatRoundedToMinutes', () => {
  it.each([
    [MINUTE + 29_000, '~ 1 min'],
    [MINUTE + 30_000, '~ 2 min'],
    [29_999, '~ 0 min'],
    [59 * MINUTE + 30_000, '~ 60 min'],
    [HOUR + 59 * MINUTE + 45_000, '~ 1 h 60 min'],
    [HOUR + 5 * MINUTE, '~ 1 h 05 min'],
  ])('%p ms gives %p', (milliseconds, text) => {
    expect(DurationFormatter.formatRoundedToMinutes(milliseconds, t)).toBe(text);
  });
});
