// The pages no first screen draws: their code (with the player and the flag drawings) loads
// when one is first opened.
import { lazyScreen } from './lazyScreen';

export const LessonPage = lazyScreen(() =>
  import('../../features/lesson/presentation/pages/LessonPage').then((page) => page.LessonPage),
);
export const ProfilePage = lazyScreen(() =>
  import('../../features/profile/presentation/pages/ProfilePage').then((page) => page.ProfilePage),
);
export const ChangePasswordPage = lazyScreen(() =>
  import('../../features/profile/presentation/pages/ChangePasswordPage').then(
    (page) => page.ChangePasswordPage,
  ),
);
/** Opened from the profile. */
export const UserLanguageRoutePage = lazyScreen(() =>
  import('../../features/profile/presentation/pages/UserLanguagePage').then(
    (page) => page.UserLanguageRoutePage,
  ),
);
/** Shown by the home screen in place of its content while the learner has no language. */
export const UserLanguagePage = lazyScreen(() =>
  import('../../features/profile/presentation/pages/UserLanguagePage').then(
    (page) => page.UserLanguagePage,
  ),
);
