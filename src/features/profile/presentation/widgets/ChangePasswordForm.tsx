import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Form, FormController } from '../../../../common/components/Form';
import { PasswordTextFormField } from '../../../../common/components/PasswordTextFormField';
import { RaisedButton } from '../../../../common/components/PlatformButton';
import { useShowSnackBar } from '../../../../common/components/SnackBar';
import { TextController } from '../../../../common/components/TextController';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { failureStateWords } from '../../../../core/localization/failureWords';
import {
  ChangePasswordBloc,
  ChangePasswordFailure,
  ChangePasswordLoading,
  type ChangePasswordState,
  ChangePasswordSubmitted,
  ChangePasswordSuccess,
} from '../bloc/ChangePasswordBloc';

/** The current and the new password, sent without surrounding blanks. */
export function ChangePasswordForm() {
  const showSnackBar = useShowSnackBar();
  const { t } = useTranslation();
  const bloc = useBloc(ChangePasswordBloc);
  const [form] = useState(() => new FormController());
  const [current] = useState(() => new TextController());
  const [next] = useState(() => new TextController());
  // Bumped after a success: the emptied fields start afresh, without "empty" errors.
  const [generation, setGeneration] = useState(0);
  const busy = useBlocSelector(ChangePasswordBloc, (state: ChangePasswordState) => state instanceof ChangePasswordLoading);

  useBlocListener(ChangePasswordBloc, (state: ChangePasswordState) => {
    if (state instanceof ChangePasswordFailure) {
      showSnackBar(failureStateWords(state, t));
    } else if (state instanceof ChangePasswordSuccess) {
      current.clear();
      next.clear();
      setGeneration((value) => value + 1);
      showSnackBar(t('profile__password_change_success'));
    }
  });

  const submit = () => {
    // The state, not the drawing: a second tap in the same moment still finds it loading.
    if (bloc.state instanceof ChangePasswordLoading) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    bloc.add(new ChangePasswordSubmitted(current.text.trim(), next.text.trim()));
  };

  return (
    <Form controller={form} onSubmit={submit}>
      <View style={styles.form} key={generation}>
        <View testID="current-password">
          <PasswordTextFormField controller={current} caption={t('profile__current_password')} />
        </View>
        <View style={styles.gap16} />
        <View testID="new-password">
          <PasswordTextFormField controller={next} caption={t('profile__new_password')} purpose="new" />
        </View>
        <View style={styles.gap30} />
        <RaisedButton testID="change-password-submit" label={t('profile__password_change_submit')} busy={busy} onPress={submit} />
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 24, alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap30: { height: 30 },
});
