import { Platform, type TextProps } from 'react-native';

/**
 * Props of a screen's title: its one level-one heading. The web needs the level said outright
 * (a role of heading alone counts as level two); phones only know "header".
 */
export const pageHeadingProps: TextProps =
  Platform.OS === 'web'
    ? ({ role: 'heading', 'aria-level': 1 } as TextProps)
    : { accessibilityRole: 'header' };
