import React from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { ProfileSpaceCard } from './ProfileSpaceCard';
import { useSpaceOnDevice } from './useSpaceOnDevice';

/** The space the stored lessons take on the device, and the way to remove them all. */
export function ProfileStoredLessons() {
  const stored = useServices().get(StoredLessonRepository);
  const { t } = useTranslation();
  // Measured again when a download ends or a lesson is removed from home while this screen is open.
  const space = useSpaceOnDevice('stored lessons', stored, stored);

  return (
    <ProfileSpaceCard
      testID="profile-stored-lessons"
      actionTestID="profile-stored-lessons-remove-all"
      title={t('profile__stored_lessons')}
      bytes={space.bytes}
      action={t('profile__stored_lessons_remove_all')}
      busy={space.freeing}
      onAction={() => void space.freeAll()}
    />
  );
}
