import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '../core/localization/i18n';
import { errorText } from '../core/utils/logger';

/** Shown when start-up stops: plain, and in English when the translations are what failed. */
export function StartupErrorScreen({ error }: { error: unknown }): React.JSX.Element {
  return (
    <View style={styles.root} accessibilityRole="alert" testID="startup-error">
      <Text style={styles.title}>{i18n.t('error__startup_failed', { defaultValue: 'The app could not start' })}</Text>
      <Text style={styles.detail}>{errorText(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#000', marginBottom: 12 },
  detail: { fontSize: 15, color: '#444', textAlign: 'center' },
});
