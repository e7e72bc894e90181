import {
  AA_LARGE,
  AA_TEXT,
  type AppThemeData,
  levelTileBackgrounds,
  textBackgrounds,
} from './AppTheme';
import { type ColorText, withOpacity } from './Color';
import type { PlatformTheme } from './ThemePlatformProvider';

export interface TextPair {
  readonly name: string;
  readonly text: ColorText;
  readonly background: ColorText;
  /** The ratio WCAG AA asks of this pair. */
  readonly needs: number;
}

/** The message bar's fills: the inverse surface of each brightness. */
export const SNACK_BAR_COLORS = {
  light: { background: '#313033', text: '#f4eff4' },
  dark: { background: '#e6e1e5', text: '#313033' },
} as const;

/** Every text colour of the theme on every surface it is drawn on. */
export function textPairs(theme: PlatformTheme | AppThemeData): TextPair[] {
  const pairs: TextPair[] = [];
  const add = (name: string, text: ColorText, background: ColorText, needs = AA_TEXT) =>
    pairs.push({ name, text, background, needs });
  const surfaces = textBackgrounds(theme);
  const roles = ['bodyLarge', 'bodyMedium', 'hint', 'primary', 'secondary', 'error'] as const;
  for (const role of roles)
    surfaces.forEach((surface, index) =>
      add(`text.${role} on surface ${index}`, theme.text[role], surface),
    );

  const { primary, onPrimary } = theme.colorScheme;
  add('raised button text', theme.raisedButton.textColor, theme.raisedButton.backgroundColor);
  add('on-primary on primary (continue button, badges)', onPrimary, primary);
  add('continue button lesson title', withOpacity(onPrimary, 0.8), primary);
  add('app bar title', theme.appBar.titleColor, theme.appBar.backgroundColor);
  if ('cupertino' in theme && theme.cupertino) {
    add(
      'navigation bar title',
      theme.cupertino.navActionTextStyle.color,
      theme.cupertino.barBackgroundColor,
    );
  }
  const snack = SNACK_BAR_COLORS[theme.brightness];
  add('message bar', snack.text, snack.background);
  const screen = theme.scaffoldBackgroundColor;
  for (const [index, tile] of levelTileBackgrounds(screen).entries()) {
    add(`level name on tile ${index}`, theme.colorScheme.onSecondary, tile, AA_LARGE);
    add(
      `other level name on tile ${index}`,
      withOpacity(theme.colorScheme.onSecondary, 0.8),
      tile,
      AA_LARGE,
    );
    add(`level percentage on tile ${index}`, theme.text.levelPercent, tile);
  }
  return pairs;
}
