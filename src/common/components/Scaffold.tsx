import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { KeyboardDismissArea } from './KeyboardDismissArea';

/** A screen's background; taps outside the fields remove the keyboard focus. The bar and the body are the page's banner and main landmarks. */
export function Scaffold({ appBar, children, testID }: { appBar?: ReactNode; children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor, paddingBottom: insets.bottom }, appBar ? null : { paddingTop: insets.top }]}
    >
      {appBar ? <View role="banner">{appBar}</View> : null}
      <View role="main" style={styles.fill}>
        <KeyboardDismissArea>{children}</KeyboardDismissArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
