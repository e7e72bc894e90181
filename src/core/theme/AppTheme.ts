import { AppColorExtension } from './AppColorExtension';
import { argb, type ColorText, withOpacity } from './Color';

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

const light: AppThemeData = {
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
};

const dark: AppThemeData = {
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
};

export const AppTheme = { light, dark } as const;
