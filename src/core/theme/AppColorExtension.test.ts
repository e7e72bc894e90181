import { AppColorExtension, type ThemeExtension } from './AppColorExtension';
import { AppTheme } from './AppTheme';

const light = AppTheme.light.extensions.appColors;
const dark = AppTheme.dark.extensions.appColors;

const colours = (extension: AppColorExtension) => [extension.info, extension.warning, extension.error, extension.success];

describe('AppColorExtension.lerp', () => {
  it('gives its own colours at 0 and the other one at 1', () => {
    expect(colours(light.lerp(dark, 0))).toEqual(colours(light));
    expect(colours(light.lerp(dark, 1))).toEqual(colours(dark));
  });

  it('blends every channel on the way', () => {
    const black = new AppColorExtension('#000000', '#000000', '#000000', '#00000000');
    const white = new AppColorExtension('#ffffff', '#ff0000', '#0000ff', '#ffffffff');
    expect(colours(black.lerp(white, 0.5))).toEqual(['#808080', '#800000', '#000080', '#80808080']);
  });

  it('returns itself for another kind of extension', () => {
    const other: ThemeExtension<unknown> = { lerp: () => other };
    expect(light.lerp(other, 0.5)).toBe(light);
    expect(light.lerp(undefined, 1)).toBe(light);
  });

  it('carries the theme error colour as its error', () => {
    expect(light.error).toBe(AppTheme.light.colorScheme.error);
    expect(dark.error).toBe(AppTheme.dark.colorScheme.error);
  });
});
