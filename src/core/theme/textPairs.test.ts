import { AppTheme } from './AppTheme';
import { contrastRatio, readableOn } from './Color';
import { textPairs } from './textPairs';
import { ThemePlatformProvider } from './ThemePlatformProvider';

const provider = new ThemePlatformProvider();
const THEMES = [
  ['Android light', provider.androidLight],
  ['Android dark', provider.androidDark],
  ['iOS light', provider.iosLight],
  ['iOS dark', provider.iosDark],
] as const;

describe('theme text colours', () => {
  it.each(THEMES)('%s: every text on every surface reaches WCAG AA', (_name, theme) => {
    const pairs = textPairs(theme);
    expect(pairs.length).toBeGreaterThan(40);
    const failing = pairs
      .map((pair) => ({
        ...pair,
        ratio: Math.round(contrastRatio(pair.text, pair.background) * 100) / 100,
      }))
      .filter((pair) => pair.ratio < pair.needs);
    expect(failing).toEqual([]);
  });

  it.each([
    // Measured on the dark screen before the change: 1.87, 2.67.
    ['primary', 'dark', '#495678', '#2c2c42'],
    ['error', 'dark', '#bc2424', '#1e1e2c'],
    ['error', 'light', '#f44336', '#ffffff'],
  ] as const)(
    'the scheme %s of the %s theme failed as text and is replaced',
    (role, brightness, scheme, surface) => {
      expect(contrastRatio(scheme, surface)).toBeLessThan(4.5);
      expect(AppTheme[brightness].colorScheme[role]).toBe(scheme);
      expect(AppTheme[brightness].text[role]).not.toBe(scheme);
    },
  );

  it('keeps a scheme colour that already reads: the light primary stays 0xFF495678', () => {
    expect(AppTheme.light.text.primary).toBe('#495678');
  });

  it.each([
    ['lightens on dark surfaces', '#495678', ['#1e1e2c', '#2c2c42']],
    ['darkens on light surfaces', '#f44336', ['#ffffff', '#f2f2f2']],
  ])('readableOn %s to the nearest passing lightness', (_name, color, surfaces) => {
    const found = readableOn(color, surfaces, 4.5);
    expect(
      Math.min(...surfaces.map((surface) => contrastRatio(found, surface))),
    ).toBeGreaterThanOrEqual(4.5);
    // Nearest: a step of lightness less would fail again, so the ratio is only just reached.
    expect(Math.min(...surfaces.map((surface) => contrastRatio(found, surface)))).toBeLessThan(4.8);
  });
});
