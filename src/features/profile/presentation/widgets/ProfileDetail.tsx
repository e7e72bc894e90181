import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardDismissArea } from '../../../../common/components/KeyboardDismissArea';
import { LogoutButton } from '../../../../common/components/LogoutButton';
import { PlatformRefreshIndicator } from '../../../../common/components/PlatformRefreshIndicator';
import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { AuthBloc } from '../../../auth/presentation/bloc/AuthBloc';
import type { AuthState } from '../../../auth/presentation/bloc/AuthState';
import { ProfileBloc, RefreshProfileEvent } from '../bloc/ProfileBloc';
import { AppVersion } from './AppVersion';
import { ProfileDetailAppLanguage } from './ProfileDetailAppLanguage';
import { ProfileStoredLessons } from './ProfileStoredLessons';
import { ProfileRecordings } from './ProfileRecordings';
import { ProfileDetailAuth } from './ProfileDetailAuth';
import { ProfileDetailInfo } from './ProfileDetailInfo';
import { ProfileDetailUserLanguage } from './ProfileDetailUserLanguage';
import { signedInUserOf } from './signedInUser';

/** The profile's body, shown only while a user is signed in. */
export function ProfileDetail() {
  const profileBloc = useBloc(ProfileBloc);
  const signedIn = useBlocSelector(AuthBloc, (state: AuthState) => signedInUserOf(state) !== null);
  if (!signedIn) return null;

  // The gesture ends at once; the reload's outcome arrives through the profile state.
  const refresh = async () => {
    profileBloc.add(new RefreshProfileEvent());
  };

  return (
    <PlatformRefreshIndicator testID="profile-refresh" onRefresh={refresh}>
      <KeyboardDismissArea style={styles.margin}>
        <ProfileContent />
      </KeyboardDismissArea>
    </PlatformRefreshIndicator>
  );
}

function ProfileContent() {
  return (
    <View style={styles.column}>
      <ProfileDetailAuth />
      <View style={styles.gap16} />
      <ProfileDetailInfo />
      <View style={styles.gap16} />
      <ProfileDetailUserLanguage />
      <View style={styles.gap16} />
      <ProfileDetailAppLanguage />
      <View style={styles.gap16} />
      <ProfileStoredLessons />
      <View style={styles.gap16} />
      <ProfileRecordings />
      <View style={styles.gap16} />
      <LogoutButton />
      <AppVersion />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 8 },
  column: { alignItems: 'center', paddingVertical: 8 },
  gap16: { height: 16 },
});
