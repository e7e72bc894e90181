import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The app root; the router and the two app-wide containers live here. */
export function MyApp(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.text}>home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
