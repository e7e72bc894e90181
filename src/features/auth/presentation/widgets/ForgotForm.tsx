import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EmailTextFormField } from '../../../../common/components/EmailTextFormField';
import { Form, FormController } from '../../../../common/components/Form';
import { RaisedButton } from '../../../../common/components/PlatformButton';
import { useHideSnackBar, useShowSnackBar } from '../../../../common/components/SnackBar';
import { TextController } from '../../../../common/components/TextController';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { failureStateWords } from '../../../../core/localization/failureWords';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { AuthBloc } from '../bloc/AuthBloc';
import { ForgotPasswordEvent } from '../bloc/AuthEvent';
import {
  AuthForgotPasswordFailureState,
  AuthForgotPasswordLoadingState,
  AuthForgotPasswordSuccessState,
  type AuthState,
} from '../bloc/AuthState';
import { formStyles, submitForm } from './submitForm';

/** `initialEmail`: what the learner had typed on the form the recovery was opened from. */
export function ForgotForm({ initialEmail = '' }: { initialEmail?: string }) {
  const showSnackBar = useShowSnackBar();
  const hideSnackBar = useHideSnackBar();
  const { t } = useTranslation();
  const bloc = useBloc(AuthBloc);
  const routes = useRouteConf();
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController(initialEmail));
  const busy = useBlocSelector(AuthBloc, (state: AuthState) => state instanceof AuthForgotPasswordLoadingState);

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state instanceof AuthForgotPasswordLoadingState) {
      hideSnackBar();
    } else if (state instanceof AuthForgotPasswordFailureState) {
      showSnackBar(failureStateWords(state, t));
    } else if (state instanceof AuthForgotPasswordSuccessState) {
      showSnackBar(t('auth__forgot_success'));
      routes.go('auth');
    }
  });

  const submit = () => {
    if (bloc.state instanceof AuthForgotPasswordLoadingState) return;
    submitForm(form, () => bloc.add(new ForgotPasswordEvent(email.text.trim())));
  };

  return (
    <Form controller={form} onSubmit={submit}>
      <View style={formStyles.form}>
        <EmailTextFormField controller={email} />
        <View style={formStyles.gap30} />
        <RaisedButton testID="forgot-submit" label={t('auth__forgot_submit')} busy={busy} onPress={submit} />
      </View>
    </Form>
  );
}
