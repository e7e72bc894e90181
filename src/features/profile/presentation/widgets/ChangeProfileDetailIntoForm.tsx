import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FirstNameInputTextFormField, LastNameInputTextFormField } from '../../../../common/components/NameTextFormFields';
import { Form, FormController } from '../../../../common/components/Form';
import { FlatButton } from '../../../../common/components/PlatformButton';
import { useShowSnackBar } from '../../../../common/components/SnackBar';
import { TextController } from '../../../../common/components/TextController';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import { ProfileBloc, type ProfileState, ProfileStatus, UpdateProfileEvent } from '../bloc/ProfileBloc';

function fill(first: TextController, last: TextController, profile: ProfileEntity | undefined): void {
  if (!profile) return;
  first.setText(profile.firstName ?? '');
  last.setText(profile.lastName ?? '');
}

/** The first and last name, sent without surrounding blanks. */
export function ChangeProfileDetailIntoForm() {
  const showSnackBar = useShowSnackBar();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const bloc = useBloc(ProfileBloc);
  const [form] = useState(() => new FormController());
  // Filled once, from the profile held when the form is made.
  const [firstName] = useState(() => new TextController(bloc.state.profile?.firstName ?? ''));
  const [lastName] = useState(() => new TextController(bloc.state.profile?.lastName ?? ''));
  const updating = useBlocSelector(ProfileBloc, (state: ProfileState) => state.status === ProfileStatus.updating);

  useBlocListener(ProfileBloc, (state: ProfileState) => {
    if (state.status === ProfileStatus.updateSuccess && state.profile) {
      fill(firstName, lastName, state.profile);
      showSnackBar(t('profile__detail_info_success'));
    } else if (state.status === ProfileStatus.refreshing) {
      // A refresh discards names typed but not sent.
      fill(firstName, lastName, state.profile);
    }
  });

  const submit = () => {
    if (bloc.state.status === ProfileStatus.updating) return;
    if (!form.validate()) return;
    bloc.add(new UpdateProfileEvent(firstName.text.trim(), lastName.text.trim(), ''));
  };

  return (
    <Form controller={form} onSubmit={submit}>
      <FirstNameInputTextFormField controller={firstName} />
      <View style={styles.gap10} />
      <LastNameInputTextFormField controller={lastName} />
      <View style={styles.gap10} />
      {updating ? (
        <ActivityIndicator testID="profile-info-busy" style={styles.busy} color={theme.text.primary} />
      ) : (
        <FlatButton testID="profile-info-submit" label={t('profile__detail_info_submit')} onPress={submit} />
      )}
    </Form>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  busy: { paddingVertical: 10 },
});
