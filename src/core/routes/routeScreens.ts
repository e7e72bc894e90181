// The screen of each route. Component tests replace this module with test/stubRouteScreens.
import { ForgotPage } from '../../features/auth/presentation/pages/ForgotPage';
import { RootPage } from '../../features/auth/presentation/pages/RootPage';
import { SignInPage } from '../../features/auth/presentation/pages/SignInPage';
import { SignUpPage } from '../../features/auth/presentation/pages/SignUpPage';
import { HomeRoute } from './HomeRoute';
// Loaded when first opened; the user-language page in the mode in which the profile opens it.
import { ChangePasswordPage, LessonPage, ProfilePage, UserLanguageRoutePage as UserLanguagePage } from './lazyPages';

export const routeScreens = {
  auth: RootPage,
  signIn: SignInPage,
  signUp: SignUpPage,
  forgot: ForgotPage,
  home: HomeRoute,
  /** Receives the lesson id and, when one came with the navigation, the lesson record. */
  lesson: LessonPage,
  profile: ProfilePage,
  userLanguage: UserLanguagePage,
  changePassword: ChangePasswordPage,
};
