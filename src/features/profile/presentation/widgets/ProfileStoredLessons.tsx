import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { errorText, logger } from '../../../../core/utils/logger';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { ProfileCard } from './ProfileCard';
import { profileRowStyles } from './ProfileDetailUserLanguage';

/** Megabytes with at most one decimal, in the interface language's digits. */
export function formatMegabytes(bytes: number, locale: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(bytes / (1024 * 1024));
}

/** The space the stored lessons take on the device, and the way to remove them all. */
export function ProfileStoredLessons() {
  const stored = useServices().find(StoredLessonRepository);
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const [bytes, setBytes] = useState<number | undefined>(undefined);
  const [removing, setRemoving] = useState(false);
  // "Remove all" deletes one lesson at a time; it measures once, at its end.
  const removingAll = useRef(false);

  const measure = useCallback(
    () =>
      (stored?.usage() ?? Promise.resolve(0)).catch((error: unknown) => {
        logger.warning(`The space of the stored lessons could not be measured: ${errorText(error)}`);
        return 0;
      }),
    [stored],
  );
  useEffect(() => {
    let current = true;
    const update = () => {
      if (removingAll.current) return;
      void measure().then((used) => current && setBytes(used));
    };
    update();
    // A download that ends or a lesson removed from home while this screen is open.
    const stop = stored?.onChange(update);
    return () => {
      current = false;
      stop?.();
    };
  }, [measure, stored]);

  const removeAll = async () => {
    setRemoving(true);
    removingAll.current = true;
    try {
      await stored?.removeAll();
    } catch (error) {
      logger.error(`Stored lessons could not all be removed: ${errorText(error)}`);
    }
    removingAll.current = false;
    setBytes(await measure());
    setRemoving(false);
  };

  if (!stored) return null;
  const empty = bytes === undefined || bytes === 0;
  return (
    <ProfileCard testID="profile-stored-lessons" contentStyle={profileRowStyles.row}>
      <Text style={[profileRowStyles.title, { color: theme.text.secondary }]}>{t('profile__stored_lessons')}</Text>
      <Text testID="profile-stored-lessons-size" style={[profileRowStyles.value, { color: theme.text.bodyLarge }]}>
        {bytes === undefined ? '' : t('profile__stored_lessons_size', { size: formatMegabytes(bytes, i18n.language) })}
      </Text>
      <View style={profileRowStyles.gap8} />
      <Pressable
        testID="profile-stored-lessons-remove-all"
        accessibilityRole="button"
        accessibilityState={{ disabled: empty || removing }}
        disabled={empty || removing}
        onPress={() => void removeAll()}
        style={styles.button}
      >
        <Text style={[styles.label, { color: empty ? theme.text.hint : theme.text.error }]}>
          {t('profile__stored_lessons_remove_all')}
        </Text>
      </Pressable>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginVertical: -8 },
  label: { fontSize: 14, fontWeight: '600' },
});
