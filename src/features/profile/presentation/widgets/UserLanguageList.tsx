import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useShowSnackBar } from '../../../../common/components/SnackBar';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { failureStateWords } from '../../../../core/localization/failureWords';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useTextLines } from '../../../../core/platform/largeText';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageUtils } from '../../../../core/utils/LanguageUtils';
import type { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import { ProfileBloc, type ProfileState, ProfileStatus, SelectUserLanguageEvent } from '../bloc/ProfileBloc';
import {
  CreateUserLanguageFailureState,
  CreatingUserLanguageState,
  UserLanguageBloc,
  UserLanguageLoadingState,
  type UserLanguageState,
} from '../bloc/UserLanguageBloc';
import { UserLanguageMock } from '../bloc/UserLanguageMock';
import { CircleFlag } from './flags/CircleFlag';
import { ProfileCard } from './ProfileCard';
import { ProfileIcon } from './ProfileIcons';
import { profileTextStyles } from './profileTextStyles';
import { Skeleton, SkeletonShape } from './Skeleton';

export const CURRENT_CHECK_COLOR = '#4CAF50';

/** The rows to draw: placeholders while loading (the known rows plus the one being created). */
export function userLanguageRows(state: UserLanguageState): { loading: boolean; rows: readonly UserLanguageEntity[] } {
  const creating = state instanceof CreatingUserLanguageState;
  const loading = state instanceof UserLanguageLoadingState || creating;
  if (!loading) return { loading, rows: state.userLanguages ?? [] };
  const count = state.userLanguages === undefined ? 1 : state.userLanguages.length + (creating ? 1 : 0);
  return { loading, rows: UserLanguageMock.generateMockLanguages(count) };
}

const currentTargetIdOf = (state: ProfileState) => state.profile?.userLanguage?.targetLanguage?.id;

export function UserLanguageList({ closeOnSelect }: { closeOnSelect: boolean }) {
  const showSnackBar = useShowSnackBar();
  const { t } = useTranslation();
  const routes = useRouteConf();
  const { loading, rows } = useBlocSelector(UserLanguageBloc, (state: UserLanguageState) => userLanguageRows(state));

  useBlocListener(ProfileBloc, (state: ProfileState) => {
    if (state.status === ProfileStatus.languageChanged && closeOnSelect) routes.pop();
  });
  useBlocListener(UserLanguageBloc, (state: UserLanguageState) => {
    if (state instanceof CreateUserLanguageFailureState) showSnackBar(failureStateWords(state, t));
  });

  if (rows.length === 0) return null;
  return (
    <Skeleton enabled={loading}>
      <View style={styles.column}>
        {rows.map((row) => (
          <UserLanguageRow key={row.id} userLanguage={row} />
        ))}
      </View>
    </Skeleton>
  );
}

function UserLanguageRow({ userLanguage }: { userLanguage: UserLanguageEntity }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const profileBloc = useBloc(ProfileBloc);
  const code = userLanguage.targetLanguage?.targetLanguage ?? '';
  const targetId = userLanguage.targetLanguage?.id;
  const current = useBlocSelector(ProfileBloc, (state: ProfileState) => currentTargetIdOf(state) === targetId);
  const switching = useBlocSelector(ProfileBloc, (state: ProfileState) => state.changingUserLanguage === userLanguage.id);
  const name = LanguageUtils.getLanguageName(code);
  const lines = useTextLines(1);
  // Two enrolments in one language differ by the language the lessons are explained in.
  const explanation = userLanguage.targetLanguage?.explanationLanguage;
  const through = explanation ? t('profile__explanation_language', { language: LanguageUtils.getLanguageName(explanation) }) : undefined;

  const onPress = () => {
    // Read at the tap: a switch started a moment ago may not be drawn yet.
    const state = profileBloc.state;
    if (current || state.status === ProfileStatus.changingLanguage) return;
    profileBloc.add(new SelectUserLanguageEvent(userLanguage.id));
  };

  return (
    <ProfileCard
      testID={`user-language-row-${userLanguage.id}`}
      onPress={onPress}
      contentStyle={styles.row}
    >
      <SkeletonShape width={32} height={32} round>
        <CircleFlag countryCode={LanguageUtils.getCountryCode(code).toUpperCase()} size={32} />
      </SkeletonShape>
      <View style={styles.gap16} />
      <View style={styles.grow}>
        <SkeletonShape width="60%" height={16}>
          <Text style={[profileTextStyles.titleMedium, { color: theme.text.bodyLarge }]} numberOfLines={lines}>
            {name}
          </Text>
        </SkeletonShape>
        {through !== undefined && (
          <SkeletonShape width="40%" height={13}>
            <Text testID="user-language-explanation" style={[styles.subtitle, { color: theme.text.secondary }]} numberOfLines={lines}>
              {through}
            </Text>
          </SkeletonShape>
        )}
      </View>
      {current && (
        <SkeletonShape width={24} height={24} round>
          <View testID="user-language-current">
            <ProfileIcon name="checkCircle" color={CURRENT_CHECK_COLOR} />
          </View>
        </SkeletonShape>
      )}
      {switching && <ActivityIndicator testID="user-language-switching" style={styles.spinner} color={theme.text.primary} />}
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap16: { width: 16 },
  spinner: { marginLeft: 8 },
  subtitle: { fontSize: 13, marginTop: 2 },
});
