import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '../core/localization/i18n';
import { errorText } from '../core/utils/logger';

// Start-up can stop before the translations are loaded: then the title is in English.
const UNTRANSLATED_TITLE = 'The app could not start';

function startupFailedTitle(): string {
  return (i18n.isInitialized && i18n.t('error__startup_failed')) || UNTRANSLATED_TITLE;
}

/** Shown when start-up stops: plain, and in English when the translations are what failed. */
export function StartupErrorScreen({ error }: { error: unknown }): React.JSX.Element {
  return (
    <View style={styles.root} accessibilityRole="alert" testID="startup-error">
      <Text style={styles.title}>{startupFailedTitle()}</Text>
      <Text style={styles.detail}>{errorText(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#000', marginBottom: 12 },
  detail: { fontSize: 15, color: '#444', textAlign: 'center' },
});
