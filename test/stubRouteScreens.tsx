// Route screens for component tests: the signed-out pages as they are, plain named stand-ins
// for the rest. Use with
//   jest.mock('<path>/src/core/routes/routeScreens', () => jest.requireActual('<path>/test/stubRouteScreens'));
import React from 'react';
import { Text, View } from 'react-native';

import { ForgotPage } from '../src/features/auth/presentation/pages/ForgotPage';
import { RootPage } from '../src/features/auth/presentation/pages/RootPage';
import { SignInPage } from '../src/features/auth/presentation/pages/SignInPage';
import { SignUpPage } from '../src/features/auth/presentation/pages/SignUpPage';
import type { LessonEntity } from '../src/features/lesson/domain/entities/LessonEntity';

function stub(name: string) {
  function StubScreen() {
    return (
      <View testID={`screen-${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  StubScreen.displayName = `Stub(${name})`;
  return StubScreen;
}

/** Records what the lesson route hands to its page. */
export const lessonPageProps: { id: number; lesson?: LessonEntity }[] = [];

function StubLessonPage(props: { id: number; lesson?: LessonEntity }) {
  lessonPageProps.push(props);
  return (
    <View testID="screen-lesson">
      <Text>{`lesson ${props.id}`}</Text>
    </View>
  );
}

export const routeScreens = {
  auth: RootPage,
  signIn: SignInPage,
  signUp: SignUpPage,
  forgot: ForgotPage,
  home: stub('home'),
  lesson: StubLessonPage,
  profile: stub('profile'),
  userLanguage: stub('userLanguage'),
  changePassword: stub('changePassword'),
};
