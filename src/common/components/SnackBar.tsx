import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SNACK_BAR_COLORS } from '../../core/theme/textPairs';
import { useAppTheme } from '../../core/theme/ThemeContext';
import { Listeners } from '../../core/utils/stream';

export const SNACK_BAR_DURATION_MS = 3000;

/** The messages of one app root's bar: a message to show, or null to take the bar away. */
class MessageBar {
  private readonly hosts = new Listeners<string | null>();
  readonly show = (message: string): void => this.hosts.notify(message);
  readonly hide = (): void => this.hosts.notify(null);
  readonly listen = (host: (message: string | null) => void): (() => void) => this.hosts.add(host);
}

const MessageBarContext = createContext<MessageBar | null>(null);

/** The message bar of the screens below and of the `SnackBarHost` that draws it. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [bar] = useState(() => new MessageBar());
  return <MessageBarContext.Provider value={bar}>{children}</MessageBarContext.Provider>;
}

function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('The message bar is given by a SnackBarProvider above this screen');
  return bar;
}

/**
 * Shows a message in the message bar for 3 seconds. The bar belongs to the app root, so it
 * stays while the screen underneath changes; a new message replaces the one shown.
 */
export function useShowSnackBar(): (message: string) => void {
  return useMessageBar().show;
}

/** Takes the message bar away, for a newer message shown elsewhere (a field's error). */
export function useHideSnackBar(): () => void {
  return useMessageBar().hide;
}

/** The app root's message bar, at the bottom of the screen. */
export function SnackBarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = useMessageBar();
  const [shown, setShown] = useState<{ message: string; serial: number } | null>(null);

  useEffect(() => {
    let serial = 0;
    return bar.listen((message) => {
      serial += 1;
      setShown(message === null ? null : { message, serial });
    });
  }, [bar]);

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
