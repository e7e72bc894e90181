import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SNACK_BAR_COLORS } from '../../core/theme/textPairs';
import { useAppTheme } from '../../core/theme/ThemeContext';

export const SNACK_BAR_DURATION_MS = 3000;

type Listener = (message: string | null) => void;
const hosts = new Set<Listener>();

/**
 * Shows `message` in the message bar for 3 seconds. The bar belongs to the app root, so it
 * stays while the screen underneath changes; a new message replaces the one shown.
 */
export function showSnackBar(message: string): void {
  for (const host of [...hosts]) host(message);
}

/** Takes the message bar away, for a newer message shown elsewhere (a field's error). */
export function hideSnackBar(): void {
  for (const host of [...hosts]) host(null);
}

/** The app root's message bar, at the bottom of the screen. */
export function SnackBarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<{ message: string; serial: number } | null>(null);

  useEffect(() => {
    let serial = 0;
    const host: Listener = (message) => {
      serial += 1;
      setShown(message === null ? null : { message, serial });
    };
    hosts.add(host);
    return () => {
      hosts.delete(host);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const colors = SNACK_BAR_COLORS[theme.brightness];
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: insets.bottom }]}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: colors.background }]}
      >
        <Text style={[styles.text, { color: colors.text }]}>{shown.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  text: { fontSize: 14, lineHeight: 20 },
});
