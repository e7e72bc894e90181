import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { ProfileBloc, type ProfileState, ProfileStatus } from '../bloc/ProfileBloc';
import { ChangeProfileDetailIntoForm } from './ChangeProfileDetailIntoForm';
import { ProfileCard } from './ProfileCard';

/** The name section: a spinner while the profile loads, then the name form. */
export function ProfileDetailInfo() {
  const theme = useAppTheme();
  const shown = useBlocSelector(ProfileBloc, (state: ProfileState) =>
    state.status === ProfileStatus.loading ? 'spinner' : state.profile ? 'form' : 'nothing',
  );
  if (shown === 'spinner') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="profile-info-loading" color={theme.text.primary} />
      </View>
    );
  }
  if (shown === 'nothing') return null;
  return (
    <ProfileCard testID="profile-info-card" contentStyle={styles.card}>
      <ChangeProfileDetailIntoForm />
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 16 },
  card: { paddingHorizontal: 0, paddingBottom: 8 },
});
