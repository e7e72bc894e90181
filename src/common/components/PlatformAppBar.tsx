import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { Icon } from './Icon';
import { pageHeadingProps } from './headingProps';

/** The screen's top bar in the platform's look, with an optional title and back action. */
export function PlatformAppBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const cupertino = theme.look === 'ios';
  const background = cupertino ? theme.cupertino!.barBackgroundColor : theme.appBar.backgroundColor;
  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: background },
        cupertino ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor } : null,
      ]}
    >
      <View style={[styles.bar, { height: cupertino ? 44 : theme.appBar.height }]}>
        {onBack && (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel={t('common__back')}
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
          >
            <Icon
              name={cupertino ? 'chevronBack' : 'arrowBack'}
              size={cupertino ? 30 : theme.appBar.iconSize}
              color={cupertino ? theme.text.primary : theme.appBar.titleColor}
            />
          </Pressable>
        )}
        {title !== undefined && (
          <Text
            {...pageHeadingProps}
            numberOfLines={1}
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
