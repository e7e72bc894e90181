// The screen of each route: swap a placeholder for the real page by changing its import.
import { ForgotPage } from '../../features/auth/presentation/pages/ForgotPage';
import { RootPage } from '../../features/auth/presentation/pages/RootPage';
import { SignInPage } from '../../features/auth/presentation/pages/SignInPage';
import { SignUpPage } from '../../features/auth/presentation/pages/SignUpPage';
import { ChangePasswordPage } from '../../features/profile/presentation/pages/ChangePasswordPage';
import { HomePage } from '../../features/home/presentation/pages/HomePage';
import { LessonPage } from '../../features/lesson/presentation/pages/LessonPage';
import { ProfilePage } from '../../features/profile/presentation/pages/ProfilePage';
// Opened from the profile: the real page takes that mode here.
import { UserLanguageRoutePage as UserLanguagePage } from '../../features/profile/presentation/pages/UserLanguagePage';

export const routeScreens = {
  auth: RootPage,
  signIn: SignInPage,
  signUp: SignUpPage,
  forgot: ForgotPage,
  home: HomePage,
  /** Receives the lesson id and, when one came with the navigation, the lesson record. */
  lesson: LessonPage,
  profile: ProfilePage,
  userLanguage: UserLanguagePage,
  changePassword: ChangePasswordPage,
};
