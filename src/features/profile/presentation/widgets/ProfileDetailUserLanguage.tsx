import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FlatButton } from '../../../../common/components/PlatformButton';
import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageUtils } from '../../../../core/utils/LanguageUtils';
import { ProfileBloc, type ProfileState } from '../bloc/ProfileBloc';
import { ProfileCard } from './ProfileCard';

type Shown = { kind: 'noProfile' } | { kind: 'noUserLanguage' } | { kind: 'current'; code: string };

/** The current target language, and the way to the user-language screen. */
export function ProfileDetailUserLanguage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const routes = useRouteConf();
  const shown = useBlocSelector(ProfileBloc, (state: ProfileState): Shown => {
    if (!state.profile) return { kind: 'noProfile' };
    const userLanguage = state.profile.userLanguage;
    if (!userLanguage) return { kind: 'noUserLanguage' };
    return { kind: 'current', code: userLanguage.targetLanguage?.targetLanguage ?? '' };
  });

  if (shown.kind === 'noUserLanguage') {
    return (
      <FlatButton
        testID="profile-language-empty"
        label={t('profile__language_empty')}
        onPress={() => routes.push('userLanguage')}
      />
    );
  }

  const title = (
    <Text style={[styles.title, { color: theme.text.secondary }]}>{t('profile__language_current_title') + ':'}</Text>
  );
  // Nothing to show yet: the same card, empty and leading nowhere.
  if (shown.kind === 'noProfile') {
    return (
      <ProfileCard testID="profile-language-pending" contentStyle={styles.row}>
        {title}
      </ProfileCard>
    );
  }
  return (
    <ProfileCard
      testID="profile-language-current"
      onPress={() => routes.push('userLanguage')}
      contentStyle={styles.row}
    >
      {title}
      <Text testID="profile-language-name" style={[styles.value, { color: theme.text.bodyLarge }]}>
        {LanguageUtils.getLanguageName(shown.code)}
      </Text>
      <View style={styles.gap8} />
    </ProfileCard>
  );
}

export const profileRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '500', fontSize: 16 },
  value: { fontSize: 16 },
  gap8: { width: 8 },
});
const styles = profileRowStyles;
