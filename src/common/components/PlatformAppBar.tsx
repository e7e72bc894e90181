import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useTextLines } from '../../core/platform/largeText';
import { useAppTheme } from '../../core/theme/ThemeContext';
import { Icon } from './Icon';
import { pageHeadingProps } from './headingProps';

/**
 * The leading button of a top bar in the platform's look: 48 x 48, read as "back", drawn by
 * `icon` (the platform's back arrow unless a screen draws its own) at the bar's icon size and
 * colour.
 */
export function AppBarBackButton({
  onPress,
  testID = 'app-bar-back',
  icon,
}: {
  onPress: () => void;
  testID?: string;
  icon?: (look: { size: number; color: string; cupertino: boolean }) => ReactNode;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const cupertino = theme.look === 'ios';
  const look = {
    size: cupertino ? 30 : theme.appBar.iconSize,
    color: cupertino ? theme.text.primary : theme.appBar.titleColor,
    cupertino,
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common__back')}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      {icon ? icon(look) : <Icon name={cupertino ? 'chevronBack' : 'arrowBack'} size={look.size} color={look.color} />}
    </Pressable>
  );
}

/** The screen's top bar in the platform's look, with an optional title and back action. */
export function PlatformAppBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Large text wraps the title; the bar grows with it.
  const titleLines = useTextLines(1);
  const cupertino = theme.look === 'ios';
  const background = cupertino ? theme.cupertino!.barBackgroundColor : theme.appBar.backgroundColor;
  const barHeight = cupertino ? 44 : theme.appBar.height;
  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: background },
        cupertino ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor } : null,
      ]}
    >
      <View style={[styles.bar, titleLines === undefined ? { minHeight: barHeight } : { height: barHeight }]}>
        {onBack && <AppBarBackButton onPress={onBack} />}
        {title !== undefined && (
          <Text
            {...pageHeadingProps}
            numberOfLines={titleLines}
            style={[
              cupertino ? styles.cupertinoTitle : styles.materialTitle,
              { color: cupertino ? theme.cupertino!.navActionTextStyle.color : theme.appBar.titleColor },
            ]}
          >
            {title}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  materialTitle: { fontSize: 22, fontWeight: '400', marginLeft: 12, flex: 1 },
  cupertinoTitle: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    letterSpacing: -0.4,
  },
});
