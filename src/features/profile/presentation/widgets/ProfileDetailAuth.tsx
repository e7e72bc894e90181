import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FlatButton } from '../../../../common/components/PlatformButton';
import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useTextLines } from '../../../../core/platform/largeText';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AuthBloc } from '../../../auth/presentation/bloc/AuthBloc';
import type { AuthState } from '../../../auth/presentation/bloc/AuthState';
import { ProfileBloc, type ProfileState } from '../bloc/ProfileBloc';
import { ProfileCard } from './ProfileCard';
import { signedInUserOf } from './signedInUser';

const firstCharacter = (text: string): string => Array.from(text)[0] ?? '';

/**
 * Both names' first characters; without two non-empty names, the e-mail's first two
 * characters; without an e-mail, "NN".
 */
export function initialsOf(
  names: { firstName?: string; lastName?: string } | undefined,
  email: string | null | undefined,
): string {
  if (names?.firstName && names.lastName) {
    return (firstCharacter(names.firstName) + firstCharacter(names.lastName)).toUpperCase();
  }
  if (email) return Array.from(email).slice(0, 2).join('').toUpperCase();
  return 'NN';
}

/** The user card: initials, id, e-mail and the way to the password change. */
export function ProfileDetailAuth() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const routes = useRouteConf();
  const emailLines = useTextLines(1);
  const user = useBlocSelector(AuthBloc, (state: AuthState) => {
    const signedIn = signedInUserOf(state);
    return signedIn ? { id: signedIn.sub, email: signedIn.email } : null;
  });
  const names = useBlocSelector(ProfileBloc, (state: ProfileState) =>
    state.profile ? { firstName: state.profile.firstName, lastName: state.profile.lastName } : undefined,
  );
  if (!user) return null;

  return (
    <ProfileCard testID="profile-auth-card" contentStyle={styles.row}>
      <View style={[styles.avatar, { backgroundColor: theme.colorScheme.primary }]}>
        <Text testID="profile-initials" style={[styles.initials, { color: theme.colorScheme.onPrimary }]}>
          {initialsOf(names, user.email)}
        </Text>
      </View>
      <View style={styles.gap16} />
      <View style={styles.grow}>
        <View style={styles.idRow}>
          <Text testID="profile-id" style={[styles.id, { color: theme.text.bodyLarge }]}>
            {'ID: ' + (user.id ?? '')}
          </Text>
          <FlatButton
            testID="profile-change-password"
            label={t('profile__change_password')}
            textStyle={styles.link}
            style={styles.linkButton}
            onPress={() => routes.push('changePassword')}
          />
        </View>
        <Text testID="profile-email" numberOfLines={emailLines} ellipsizeMode="tail" style={[styles.email, { color: theme.text.bodyLarge }]}>
          {user.email ?? ''}
        </Text>
      </View>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700', fontSize: 16 },
  gap16: { width: 16 },
  grow: { flex: 1, minWidth: 0 },
  // When the card is narrow the button goes under the id, and its text wraps whole words.
  idRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  id: { fontSize: 14, flexGrow: 1 },
  link: { fontSize: 14, textAlign: 'center' },
  linkButton: { paddingHorizontal: 8, flexShrink: 1 },
  email: { fontSize: 16 },
});
