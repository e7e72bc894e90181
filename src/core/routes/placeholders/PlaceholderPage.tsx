import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlatformAppBar } from '../../../common/components/PlatformAppBar';
import { Scaffold } from '../../../common/components/Scaffold';
import { useAppTheme } from '../../theme/ThemeContext';
import { useBackAction } from '../useBackAction';

/** A stand-in for a screen that is not built yet: its name, and what it is given. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  const theme = useAppTheme();
  const back = useBackAction();
  return (
    <Scaffold testID={`placeholder-${name}`} appBar={<PlatformAppBar title={name} onBack={back} />}>
      <View style={styles.centre}>
        <Text style={[styles.name, { color: theme.text.bodyLarge }]}>{name}</Text>
        {children}
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  name: { fontSize: 20, fontWeight: '500' },
});
