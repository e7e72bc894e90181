import React, { useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { LogoutButton } from '../../../../common/components/LogoutButton';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { BlocProvider, useBloc } from '../../../../core/bloc/BlocProvider';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LoadTargetLanguagesEvent, TargetLanguagesBloc } from '../bloc/TargetLanguagesBloc';
import { LoadUserLanguageEvent, UserLanguageBloc } from '../bloc/UserLanguageBloc';
import { AddUserLanguage } from '../widgets/AddUserLanguage';
import { ProfileIcon } from '../widgets/ProfileIcons';
import { profileTextStyles } from '../widgets/profileTextStyles';
import { UserLanguageList } from '../widgets/UserLanguageList';
import { pageHeadingProps } from '../../../../common/components/headingProps';
import { useHeadingFontSize } from '../../../../core/platform/largeText';

export interface UserLanguagePageProps {
  /**
   * True where the learner must choose a language before anything else (the home screen
   * shows it so): no close button, a sign-out button, and it never closes itself.
   * False when opened from the profile: a close button, and it closes after a switch.
   */
  readonly isRequired: boolean;
}

/** The learner's enrolments: switch the current one or enrol in another language. */
export function UserLanguagePage({ isRequired }: UserLanguagePageProps) {
  const services = useServices();
  return (
    <BlocProvider type={TargetLanguagesBloc} create={() => services.get(TargetLanguagesBloc)}>
      <BlocProvider type={UserLanguageBloc} create={() => services.get(UserLanguageBloc)}>
        <LoadOnOpen />
        <UserLanguageContent isRequired={isRequired} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Asks for the two lists once per open, when the page is in place: a render React throws
 * away and starts over (it does while other work interrupts it) would otherwise ask again.
 */
function LoadOnOpen(): null {
  const targetLanguages = useBloc(TargetLanguagesBloc);
  const userLanguages = useBloc(UserLanguageBloc);
  const sent = useRef<UserLanguageBloc | null>(null);
  useLayoutEffect(() => {
    if (sent.current === userLanguages) return;
    sent.current = userLanguages;
    targetLanguages.add(new LoadTargetLanguagesEvent());
    userLanguages.add(new LoadUserLanguageEvent());
  }, [targetLanguages, userLanguages]);
  return null;
}

/** The screen of the route "userLanguage": the closable mode. */
export function UserLanguageRoutePage() {
  return <UserLanguagePage isRequired={false} />;
}

function UserLanguageContent({ isRequired }: UserLanguagePageProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const heading = {
    fontSize: useHeadingFontSize(profileTextStyles.headlineLarge.fontSize),
    lineHeight: useHeadingFontSize(profileTextStyles.headlineLarge.lineHeight),
  };
  return (
    <View
      role="main"
      testID={isRequired ? 'user-language-page-required' : 'user-language-page'}
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.topBar}>{!isRequired && <CloseButton />}</View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text {...pageHeadingProps} style={[profileTextStyles.headlineLarge, styles.title, heading, { color: theme.text.bodyLarge }]}>
          {t('profile__user_language_title')}
        </Text>
        <View style={styles.gap20} />
        <UserLanguageList closeOnSelect={!isRequired} />
        <View style={styles.gap20} />
        <AddUserLanguage />
      </ScrollView>
      {isRequired && (
        <View style={styles.bottom}>
          <LogoutButton />
          <View style={styles.gap20} />
        </View>
      )}
    </View>
  );
}

function CloseButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const routes = useRouteConf();
  return (
    <Pressable
      testID="user-language-close"
      accessibilityRole="button"
      accessibilityLabel={t('common__close')}
      onPress={() => routes.pop()}
      hitSlop={8}
      style={styles.close}
    >
      <ProfileIcon name="close" color={theme.appBar.titleColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { textAlign: 'center' },
  gap20: { height: 20 },
  bottom: { alignItems: 'center' },
});
