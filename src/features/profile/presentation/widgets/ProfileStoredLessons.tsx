import React from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { ProfileSpaceCard } from './ProfileSpaceCard';

/** The space the stored lessons take on the device, and the way to remove them all. */
export function ProfileStoredLessons() {
  const stored = useServices().get(StoredLessonRepository);
  const { t } = useTranslation();
  return (
    <ProfileSpaceCard
      testID="profile-stored-lessons"
      actionTestID="profile-stored-lessons-remove-all"
      title={t('profile__stored_lessons')}
      action={t('profile__stored_lessons_remove_all')}
      what="stored lessons"
      kept={stored}
      // A download that ends or a lesson removed from home while this screen is open.
      changes={stored}
    />
  );
}
