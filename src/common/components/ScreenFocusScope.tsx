import { useIsFocused } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { HiddenFromReaders } from './HiddenFromReaders';

/**
 * A screen of the stack that is not on top (it stays mounted beneath the one shown): hidden
 * from screen readers and out of the Tab order, so neither lands on a screen out of sight.
 */
export function ScreenFocusScope({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <HiddenFromReaders hidden={!focused} style={styles.fill}>
      {children}
    </HiddenFromReaders>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
