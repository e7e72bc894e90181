import React from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '@/configs/injector/ServiceRegistryContext';

import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../../../speaking/domain/AccountTakes';
import { ProfileSpaceCard } from './ProfileSpaceCard';
import { useSpaceOnDevice } from './useSpaceOnDevice';

/** The space the learner's spoken answers take on this device, and the way to delete them. */
export function ProfileRecordings() {
  const services = useServices();
  const takes = services.get(AccountTakes);
  const stored = services.get(StoredLessonRepository);
  const { t } = useTranslation();
  // Removing a download (or all of them) removes its recordings too.
  const space = useSpaceOnDevice('recordings', takes, stored);

  return (
    <ProfileSpaceCard
      testID="profile-recordings"
      actionTestID="profile-recordings-delete"
      title={t('profile__recordings')}
      bytes={space.bytes}
      action={t('profile__recordings_delete')}
      busy={space.freeing}
      onAction={() => void space.freeAll()}
    />
  );
}
