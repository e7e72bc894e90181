import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useLargeText } from '../../../../core/platform/largeText';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { ProfileCard } from './ProfileCard';
import { profileRowStyles } from './ProfileDetailUserLanguage';
import { type DeviceChanges, type KeptOnDevice, useSpaceOnDevice } from './useSpaceOnDevice';

/** Megabytes with at most one decimal, in the interface language's digits. */
export function formatMegabytes(bytes: number, locale: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(bytes / (1024 * 1024));
}

/**
 * A profile row of space used on the device: its title, the megabytes (blank until measured,
 * measured again on each change) and the button that frees them, disabled while there is
 * nothing to free or it is at work. `what` names the kept thing in the log.
 */
export function ProfileSpaceCard({
  testID,
  actionTestID,
  title,
  action,
  what,
  kept,
  changes,
}: {
  testID: string;
  actionTestID: string;
  title: string;
  action: string;
  what: string;
  kept: KeptOnDevice;
  changes: DeviceChanges;
}) {
  const { bytes, freeing: busy, freeAll } = useSpaceOnDevice(what, kept, changes);
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const empty = bytes === undefined || bytes === 0;
  // Large text: the title takes a line of its own, the size and the button wrap under it.
  const large = useLargeText();
  return (
    <ProfileCard testID={testID} contentStyle={large ? { ...profileRowStyles.row, ...styles.wrapping } : profileRowStyles.row}>
      <Text style={[profileRowStyles.title, large && styles.ownLine, { color: theme.text.secondary }]}>{title}</Text>
      <Text testID={`${testID}-size`} style={[profileRowStyles.value, { color: theme.text.bodyLarge }]}>
        {bytes === undefined ? '' : t('profile__stored_lessons_size', { size: formatMegabytes(bytes, i18n.language) })}
      </Text>
      <View style={profileRowStyles.gap8} />
      <Pressable
        testID={actionTestID}
        accessibilityRole="button"
        accessibilityState={{ disabled: empty || busy }}
        disabled={empty || busy}
        onPress={() => void freeAll()}
        style={[styles.button, large && styles.shrinking]}
      >
        <Text style={[styles.label, { color: empty ? theme.text.hint : theme.text.error }]}>{action}</Text>
      </Pressable>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginVertical: -8 },
  label: { fontSize: 14, fontWeight: '600' },
  wrapping: { flexWrap: 'wrap', rowGap: 8 },
  ownLine: { flexBasis: '100%' },
  shrinking: { flexShrink: 1, marginVertical: 0 },
});
