import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { errorText, logger } from '@/core/utils/logger';
import { useServices } from '@/configs/injector/ServiceRegistryContext';

import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../../../speaking/domain/AccountTakes';
import { ProfileCard } from './ProfileCard';
import { profileRowStyles } from './ProfileDetailUserLanguage';
import { formatMegabytes } from './ProfileStoredLessons';

/** The space the learner's spoken answers take on this device, and the way to delete them. */
export function ProfileRecordings() {
  const services = useServices();
  const takes = services.find(AccountTakes);
  const stored = services.find(StoredLessonRepository);
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const [bytes, setBytes] = useState<number | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);

  const measure = useCallback(
    () =>
      (takes?.usage() ?? Promise.resolve(0)).catch((error: unknown) => {
        logger.warning(`The space of the recordings could not be measured: ${errorText(error)}`);
        return 0;
      }),
    [takes],
  );
  useEffect(() => {
    let current = true;
    const update = () => void measure().then((used) => current && setBytes(used));
    update();
    // Removing a download (or all of them) removes its recordings too.
    const stop = stored?.onChange(update);
    return () => {
      current = false;
      stop?.();
    };
  }, [measure, stored]);

  const deleteAll = async () => {
    setDeleting(true);
    try {
      await takes?.removeAll();
    } catch (error) {
      logger.error(`The recordings could not all be deleted: ${errorText(error)}`);
    }
    setBytes(await measure());
    setDeleting(false);
  };

  if (!takes) return null;
  const empty = bytes === undefined || bytes === 0;
  return (
    <ProfileCard testID="profile-recordings" contentStyle={profileRowStyles.row}>
      <Text style={[profileRowStyles.title, { color: theme.text.secondary }]}>{t('profile__recordings')}</Text>
      <Text testID="profile-recordings-size" style={[profileRowStyles.value, { color: theme.text.bodyLarge }]}>
        {bytes === undefined ? '' : t('profile__stored_lessons_size', { size: formatMegabytes(bytes, i18n.language) })}
      </Text>
      <View style={profileRowStyles.gap8} />
      <Pressable
        testID="profile-recordings-delete"
        accessibilityRole="button"
        accessibilityState={{ disabled: empty || deleting }}
        disabled={empty || deleting}
        onPress={() => void deleteAll()}
        style={styles.button}
      >
        <Text style={[styles.label, { color: empty ? theme.text.hint : theme.text.error }]}>
          {t('profile__recordings_delete')}
        </Text>
      </Pressable>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginVertical: -8 },
  label: { fontSize: 14, fontWeight: '600' },
});
