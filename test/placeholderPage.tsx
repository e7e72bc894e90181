import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlatformAppBar } from '../src/common/components/PlatformAppBar';
import { Scaffold } from '../src/common/components/Scaffold';
import { useBackAction } from '../src/core/routes/useBackAction';
import { useAppTheme } from '../src/core/theme/ThemeContext';

/** A route's stand-in screen for navigation tests: its name under an app bar with the page's back action. */
export function PlaceholderPage({ name }: { name: string }) {
  const theme = useAppTheme();
  const back = useBackAction();
  return (
    <Scaffold testID={`placeholder-${name}`} appBar={<PlatformAppBar title={name} onBack={back} />}>
      <View style={styles.centre}>
        <Text style={[styles.name, { color: theme.text.bodyLarge }]}>{name}</Text>
      </View>
    </Scaffold>
  );
}

/** A route screen that draws `PlaceholderPage` with the given name. */
export function placeholderScreen(name: string) {
  const Screen = () => <PlaceholderPage name={name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  name: { fontSize: 20, fontWeight: '500' },
});
