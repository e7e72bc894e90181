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
import { AuthLoginEvent } from '../bloc/AuthEvent';
import { AuthLoginFailureState, AuthLoginLoadingState, AuthLoginSuccessState, type AuthState } from '../bloc/AuthState';
import { formStyles, submitForm } from './submitForm';

export function LoginForm() {
  const { t } = useTranslation();
  const bloc = useBloc(AuthBloc);
  const routes = useRouteConf();
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const busy = useBlocSelector(AuthBloc, (state: AuthState) => state instanceof AuthLoginLoadingState);

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state instanceof AuthLoginFailureState) showSnackBar(state.message);
    else if (state instanceof AuthLoginSuccessState) routes.go('home');
  });

  const submit = () => {
    // A second press in the same moment as the first still finds the loading state.
    if (bloc.state instanceof AuthLoginLoadingState) return;
    submitForm(form, () => bloc.add(new AuthLoginEvent(email.text.trim(), password.text.trim())));
  };

  return (
    <Form controller={form}>
      <View style={formStyles.form}>
        <EmailTextFormField controller={email} />
        <View style={formStyles.gap16} />
        <PasswordTextFormField controller={password} />
        <View style={formStyles.gap30} />
        <RaisedButton testID="sign-in-submit" label={t('auth__sign_in_submit')} busy={busy} onPress={submit} />
      </View>
    </Form>
  );
}


