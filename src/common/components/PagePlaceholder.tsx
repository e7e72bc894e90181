import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBackAction } from '../../core/routes/useBackAction';
import { useAppTheme } from '../../core/theme/ThemeContext';
import { PlatformAppBar } from './PlatformAppBar';
import { Scaffold } from './Scaffold';

// Rows of the outline, as shares of the width: a heading, then content.
const ROWS = [0.6, 1, 1, 0.8, 1, 0.7] as const;

/**
 * What a screen shows while its code is on the way: the top bar (with the way back when a
 * screen lies beneath) and a still outline of its content. Nothing moves, so it costs nothing
 * per frame.
 */
export function PagePlaceholder({ title, titleKey }: { title?: string; titleKey?: string }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const back = useBackAction();
  return (
    <Scaffold
      testID="page-placeholder"
      appBar={<PlatformAppBar title={title ?? (titleKey === undefined ? undefined : t(titleKey))} onBack={back} />}
    >
      <View style={styles.content} aria-busy>
        {ROWS.map((share, index) => (
          <View
            key={index}
            style={[
              index === 0 ? styles.heading : styles.row,
              { width: `${share * 100}%`, backgroundColor: theme.dividerColor },
            ]}
          />
        ))}
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { height: 28, borderRadius: 8, marginBottom: 24 },
  row: { height: 16, borderRadius: 8, marginBottom: 16 },
});
