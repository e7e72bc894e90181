import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { KeyboardDismissArea } from './KeyboardDismissArea';

/** A screen's background; taps outside the fields remove the keyboard focus. */
export function Scaffold({ appBar, children, testID }: { appBar?: ReactNode; children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor, paddingBottom: insets.bottom }, appBar ? null : { paddingTop: insets.top }]}
    >
      {appBar}
      <KeyboardDismissArea>{children}</KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
