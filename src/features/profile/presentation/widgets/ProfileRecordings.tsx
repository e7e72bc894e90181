import React from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '@/configs/injector/ServiceRegistryContext';

import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../../../speaking/domain/AccountTakes';
import { ProfileSpaceCard } from './ProfileSpaceCard';

/** The space the learner's spoken answers take on this device, and the way to delete them. */
export function ProfileRecordings() {
  const services = useServices();
  const takes = services.get(AccountTakes);
  const stored = services.get(StoredLessonRepository);
  const { t } = useTranslation();
  return (
    <ProfileSpaceCard
      testID="profile-recordings"
      actionTestID="profile-recordings-delete"
      title={t('profile__recordings')}
      action={t('profile__recordings_delete')}
      what="recordings"
      kept={takes}
      // Removing a download (or all of them) removes its recordings too.
      changes={stored}
    />
  );
}
