import { AppColorExtension } from './AppColorExtension';
import { argb, type ColorText, contrastRatio, over, readableOn, withOpacity } from './Color';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly primary: ColorText;
  readonly onPrimary: ColorText;
  readonly secondary: ColorText;
  readonly onSecondary: ColorText;
  readonly error: ColorText;
  readonly onError: ColorText;
  readonly surface: ColorText;
  readonly onSurface: ColorText;
  readonly background: ColorText;
  readonly onBackground: ColorText;
}

export interface AppBarTheme {
  readonly backgroundColor: ColorText;
  readonly titleColor: ColorText;
  readonly iconSize: number;
  readonly height: number;
}

export interface RaisedButtonTheme {
  readonly backgroundColor: ColorText;
  readonly textColor: ColorText;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
}

export interface SwitchTheme {
  /** Colours while on; off uses the platform's defaults. */
  readonly thumbOnColor: ColorText;
  readonly trackOnColor: ColorText;
}

export interface TextColors {
  readonly bodyLarge: ColorText;
  readonly bodyMedium: ColorText;
  /** Placeholder and secondary texts. */
  readonly hint: ColorText;
  /**
   * The scheme's primary, secondary and error colours where they colour text (and icons that
   * carry meaning) on the screen's surfaces: each is the scheme's colour when it reaches
   * WCAG AA there, otherwise the nearest colour that does. Fills keep the scheme's colours.
   */
  readonly primary: ColorText;
  readonly secondary: ColorText;
  readonly error: ColorText;
  /** The level tiles' percentage: on-secondary at half opacity, or the least more that reads. */
  readonly levelPercent: ColorText;
}

/** WCAG AA: body text, and large text (24 regular, 18.66 bold) or controls. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

/** The surfaces texts sit on: screen, card, app bar, see-through cards and the iOS alert. */
export function textBackgrounds(theme: Pick<AppThemeData, 'scaffoldBackgroundColor' | 'cardColor' | 'appBar' | 'brightness'>): ColorText[] {
  const screen = theme.scaffoldBackgroundColor;
  return [
    screen,
    theme.cardColor,
    theme.appBar.backgroundColor,
    over(withOpacity(theme.cardColor, 0.7), screen),
    theme.brightness === 'dark' ? CUPERTINO_DIALOG.dark : CUPERTINO_DIALOG.light,
  ];
}

/** The iOS alert's own fills. */
export const CUPERTINO_DIALOG = { light: argb(0xfff2f2f2), dark: argb(0xff2c2c2e) } as const;

export const LEVEL_TILE_FILL = { selected: 'rgba(255,255,255,0.1)', other: 'rgba(128,128,128,0.1)' } as const;
export const LEVEL_WAVE_GREEN = argb(0xff4caf50);

/** A tile's faint fills and its wave's strongest layer, each over the screen. */
export function levelTileBackgrounds(screen: ColorText): ColorText[] {
  return [
    over(withOpacity(argb(0xffffffff), 0.1), screen),
    over(withOpacity(argb(0xff808080), 0.1), screen),
    over(withOpacity(LEVEL_WAVE_GREEN, 0.4), screen),
  ];
}

/** `color` at `opacity`, or at the least higher opacity that reaches `ratio` on every background. */
function readableOpacity(color: ColorText, opacity: number, backgrounds: readonly ColorText[], ratio: number): ColorText {
  for (let step = Math.round(opacity * 100); step <= 100; step++) {
    const candidate = withOpacity(color, step / 100);
    if (backgrounds.every((background) => contrastRatio(candidate, background) >= ratio)) return candidate;
  }
  return withOpacity(color, 1);
}

type BaseTheme = Omit<AppThemeData, 'text'> & { readonly text: Pick<TextColors, 'bodyLarge' | 'bodyMedium' | 'hint'> };

function withReadableText(theme: BaseTheme): AppThemeData {
  const backgrounds = textBackgrounds(theme);
  return {
    ...theme,
    text: {
      ...theme.text,
      primary: readableOn(theme.colorScheme.primary, backgrounds, AA_TEXT),
      secondary: readableOn(theme.colorScheme.secondary, backgrounds, AA_TEXT),
      error: readableOn(theme.colorScheme.error, backgrounds, AA_TEXT),
      levelPercent: readableOpacity(theme.colorScheme.onSecondary, 0.5, levelTileBackgrounds(theme.scaffoldBackgroundColor), AA_TEXT),
    },
  };
}

/** One look's theme: the values every screen reads. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: ColorText;
  readonly scaffoldBackgroundColor: ColorText;
  readonly dividerColor: ColorText;
  readonly cardColor: ColorText;
  readonly colorScheme: AppColorScheme;
  readonly appBar: AppBarTheme;
  readonly text: TextColors;
  readonly raisedButton: RaisedButtonTheme;
  readonly switchTheme: SwitchTheme;
  readonly extensions: { readonly appColors: AppColorExtension };
}

const white = argb(0xffffffff);
const black = argb(0xff000000);
const primary = argb(0xff495678);

const raisedButton: RaisedButtonTheme = {
  backgroundColor: primary,
  textColor: white,
  paddingHorizontal: 16,
  paddingVertical: 12,
  borderRadius: 8,
};

const switchTheme: SwitchTheme = {
  thumbOnColor: primary,
  trackOnColor: withOpacity(primary, 0.5),
};

const light = withReadableText({
  brightness: 'light',
  primaryColor: primary,
  scaffoldBackgroundColor: white,
  dividerColor: argb(0xffe0e0e0),
  cardColor: white,
  colorScheme: {
    primary,
    onPrimary: white,
    secondary: argb(0xff6c7a99),
    onSecondary: black,
    error: argb(0xfff44336),
    onError: white,
    surface: white,
    onSurface: black,
    background: white,
    onBackground: black,
  },
  appBar: { backgroundColor: white, titleColor: black, iconSize: 24, height: 56 },
  text: { bodyLarge: black, bodyMedium: argb(0xdd000000), hint: argb(0x99000000) },
  raisedButton,
  switchTheme,
  extensions: {
    appColors: new AppColorExtension(argb(0xff2196f3), argb(0xffffc107), argb(0xfff44336), argb(0xff4caf50)),
  },
});

const dark = withReadableText({
  brightness: 'dark',
  primaryColor: primary,
  scaffoldBackgroundColor: argb(0xff1e1e2c),
  dividerColor: argb(0xff424242),
  cardColor: argb(0xff2c2c42),
  colorScheme: {
    primary,
    onPrimary: white,
    secondary: argb(0xff6c7a99),
    onSecondary: white,
    error: argb(0xffbc2424),
    onError: black,
    surface: argb(0xff1e1e2c),
    onSurface: white,
    background: argb(0xff121212),
    onBackground: white,
  },
  appBar: { backgroundColor: argb(0xff1e1e2c), titleColor: white, iconSize: 24, height: 56 },
  text: { bodyLarge: white, bodyMedium: argb(0xb3ffffff), hint: argb(0x99ffffff) },
  raisedButton,
  switchTheme,
  extensions: {
    appColors: new AppColorExtension(argb(0xff64b5f6), argb(0xffffd54f), argb(0xffbc2424), argb(0xff81c784)),
  },
});

export const AppTheme = { light, dark } as const;
