import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { ProfileSpaceCard } from './ProfileSpaceCard';
import { useSpaceOnDevice } from './useSpaceOnDevice';

/** The space the stored lessons take on the device, and the way to remove them all. */
export function ProfileStoredLessons() {
  const stored = useServices().find(StoredLessonRepository);
  const { t } = useTranslation();
  const usage = useCallback(() => stored!.usage(), [stored]);
  const removeAll = useCallback(() => stored!.removeAll(), [stored]);
  // A download that ends or a lesson removed from home while this screen is open.
  const onChange = useCallback((listener: () => void) => stored!.onChange(listener), [stored]);
  const space = useSpaceOnDevice('stored lessons', stored && usage, stored && removeAll, stored && onChange);

  if (!stored) return null;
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
