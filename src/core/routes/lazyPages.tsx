// The pages no first screen draws: their code (with the player and the flag drawings) loads
// when one is first opened, or earlier once home is shown and the page is idle.
import React from 'react';

import { PagePlaceholder } from '../../common/components/PagePlaceholder';
import type { LessonEntity } from '../../features/lesson/domain/entities/LessonEntity';
import { lazyScreen } from './lazyScreen';

export const LessonPage = lazyScreen(
  () => import('../../features/lesson/presentation/pages/LessonPage').then((page) => page.LessonPage),
  // The title is known when the lesson came with the navigation.
  ({ lesson }: { id?: number; lesson?: LessonEntity }) => <PagePlaceholder title={lesson?.title} />,
);
export const ProfilePage = lazyScreen(
  () => import('../../features/profile/presentation/pages/ProfilePage').then((page) => page.ProfilePage),
  () => <PagePlaceholder />,
);
export const ChangePasswordPage = lazyScreen(
  () =>
    import('../../features/profile/presentation/pages/ChangePasswordPage').then(
      (page) => page.ChangePasswordPage,
    ),
  () => <PagePlaceholder titleKey="profile__password_change_title" />,
);
const languagePlaceholder = () => <PagePlaceholder titleKey="profile__user_language_title" />;
/** Opened from the profile. */
export const UserLanguageRoutePage = lazyScreen(
  () =>
    import('../../features/profile/presentation/pages/UserLanguagePage').then(
      (page) => page.UserLanguageRoutePage,
    ),
  languagePlaceholder,
);
/** Shown by the home screen in place of its content while the learner has no language. */
export const UserLanguagePage = lazyScreen(
  () =>
    import('../../features/profile/presentation/pages/UserLanguagePage').then(
      (page) => page.UserLanguagePage,
    ),
  languagePlaceholder,
);

/** The later pages, likeliest first: what home loads ahead while the learner looks at it. */
export const PAGES_TO_PRELOAD = [LessonPage, ProfilePage, UserLanguageRoutePage, UserLanguagePage, ChangePasswordPage];
