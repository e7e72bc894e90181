import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EmailTextFormField } from '../../../../common/components/EmailTextFormField';
import { Form, FormController } from '../../../../common/components/Form';
import { PasswordTextFormField } from '../../../../common/components/PasswordTextFormField';
import { RaisedButton } from '../../../../common/components/PlatformButton';
import { showSnackBar } from '../../../../common/components/SnackBar';
import { TextController } from '../../../../common/components/TextController';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { AuthBloc } from '../bloc/AuthBloc';
import { AuthRegisterEvent } from '../bloc/AuthEvent';
import { AuthLoginSuccessState, AuthRegisterFailureState, AuthRegisterLoadingState, type AuthState } from '../bloc/AuthState';
import { formStyles, submitForm } from './submitForm';

export function RegistrationForm() {
  const { t } = useTranslation();
  const bloc = useBloc(AuthBloc);
  const routes = useRouteConf();
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const busy = useBlocSelector(AuthBloc, (state: AuthState) => state instanceof AuthRegisterLoadingState);

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state instanceof AuthRegisterFailureState) showSnackBar(state.message);
    // Registration has no success state of its own.
    else if (state instanceof AuthLoginSuccessState) routes.go('home');
  });

  const submit = () => {
    // A second press in the same moment as the first still finds the loading state.
    if (bloc.state instanceof AuthRegisterLoadingState) return;
    submitForm(form, () => bloc.add(new AuthRegisterEvent(email.text.trim(), password.text.trim())));
  };

  return (
    <Form controller={form}>
      <View style={formStyles.form}>
        <EmailTextFormField controller={email} />
        <View style={formStyles.gap16} />
        <PasswordTextFormField controller={password} />
        <View style={formStyles.gap30} />
        <RaisedButton testID="sign-up-submit" label={t('auth__sign_up_submit')} busy={busy} onPress={submit} />
      </View>
    </Form>
  );
}


