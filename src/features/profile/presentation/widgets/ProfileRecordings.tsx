import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '@/configs/injector/ServiceRegistryContext';

import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../../../speaking/domain/AccountTakes';
import { ProfileSpaceCard } from './ProfileSpaceCard';
import { useSpaceOnDevice } from './useSpaceOnDevice';

/** The space the learner's spoken answers take on this device, and the way to delete them. */
export function ProfileRecordings() {
  const services = useServices();
  const takes = services.find(AccountTakes);
  const stored = services.find(StoredLessonRepository);
  const { t } = useTranslation();
  const usage = useCallback(() => takes!.usage(), [takes]);
  const removeAll = useCallback(() => takes!.removeAll(), [takes]);
  // Removing a download (or all of them) removes its recordings too.
  const onChange = useCallback((listener: () => void) => stored!.onChange(listener), [stored]);
  const space = useSpaceOnDevice('recordings', takes && usage, takes && removeAll, stored && onChange);

  if (!takes) return null;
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
