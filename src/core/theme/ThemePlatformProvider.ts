import type { AppThemeData, Brightness } from './AppTheme';
import { AppTheme } from './AppTheme';
import { argb, type ColorText } from './Color';

export type PlatformLook = 'android' | 'ios';

export interface CupertinoTextStyle {
  readonly color: ColorText;
  readonly letterSpacing: number;
  readonly wordSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  readonly backgroundColor: ColorText;
  readonly decorationColor: ColorText;
  readonly decorationThickness: number;
}

export interface CupertinoOverrides {
  readonly brightness: Brightness;
  readonly barBackgroundColor: ColorText;
  readonly navLargeTitleTextStyle: CupertinoTextStyle;
  readonly navActionTextStyle: CupertinoTextStyle;
}

/** A theme of either look; the iOS look adds its navigation-bar values. */
export interface PlatformTheme extends AppThemeData {
  readonly look: PlatformLook;
  readonly cupertino?: CupertinoOverrides;
}

const transparent = argb(0x00000000);

function navTextStyle(brightness: Brightness): CupertinoTextStyle {
  return {
    color: brightness === 'dark' ? argb(0xffffffff) : argb(0xff000000),
    letterSpacing: -0.4,
    wordSpacing: 0,
    height: 1.0,
    backgroundColor: transparent,
    decorationColor: transparent,
    decorationThickness: 0,
  };
}

/** The iOS look keeps the colours of its Android theme and overrides the navigation bar. */
export function cupertinoThemeOf(theme: AppThemeData): PlatformTheme {
  const style = navTextStyle(theme.brightness);
  return {
    ...theme,
    look: 'ios',
    cupertino: {
      brightness: theme.brightness,
      barBackgroundColor: theme.appBar.backgroundColor,
      navLargeTitleTextStyle: style,
      navActionTextStyle: style,
    },
  };
}

/** The four themes, built once at start-up and handed to the app root. */
export class ThemePlatformProvider {
  readonly androidLight: PlatformTheme = { ...AppTheme.light, look: 'android' };
  readonly androidDark: PlatformTheme = { ...AppTheme.dark, look: 'android' };
  readonly iosLight: PlatformTheme = cupertinoThemeOf(AppTheme.light);
  readonly iosDark: PlatformTheme = cupertinoThemeOf(AppTheme.dark);

  themeFor(look: PlatformLook, brightness: Brightness): PlatformTheme {
    if (look === 'ios') return brightness === 'dark' ? this.iosDark : this.iosLight;
    return brightness === 'dark' ? this.androidDark : this.androidLight;
  }
}
