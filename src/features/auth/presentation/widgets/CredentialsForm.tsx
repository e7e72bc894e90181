import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { EmailTextFormField } from '../../../../common/components/EmailTextFormField';
import { Form, FormController } from '../../../../common/components/Form';
import { PasswordTextFormField } from '../../../../common/components/PasswordTextFormField';
import { RaisedButton } from '../../../../common/components/PlatformButton';
import { useHideSnackBar, useShowSnackBar } from '../../../../common/components/SnackBar';
import { TextController } from '../../../../common/components/TextController';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import type { Failure } from '../../../../core/errors/failures';
import { failureStateWords } from '../../../../core/localization/failureWords';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { AuthBloc } from '../bloc/AuthBloc';
import type { AuthEvent } from '../bloc/AuthEvent';
import { AuthLoginSuccessState, type AuthState } from '../bloc/AuthState';
import { formStyles, submitForm } from './submitForm';

type StateClass = abstract new (...args: any[]) => AuthState;

export interface CredentialsFormProps {
  /** The form's own loading state: the button is busy while it is current. */
  readonly loading: StateClass;
  /** The form's own failure state, carrying what failed. */
  readonly failure: abstract new (...args: never[]) => AuthState & { readonly message: string; readonly failure?: Failure };
  readonly makeEvent: (email: string, password: string) => AuthEvent;
  readonly submitLabel: string;
  readonly submitTestID: string;
  /** Registration asks for a new password; sign-in for the saved one. */
  readonly passwordPurpose: 'current' | 'new';
  /** The e-mail field's text, owned by the page (its recovery link reads it). */
  readonly email: TextController;
}

/** E-mail and password, sent trimmed; both sign-in and registration end in a sign-in. */
export function CredentialsForm({ loading, failure, makeEvent, submitLabel, submitTestID, passwordPurpose, email }: CredentialsFormProps) {
  const showSnackBar = useShowSnackBar();
  const hideSnackBar = useHideSnackBar();
  const { t } = useTranslation();
  const bloc = useBloc(AuthBloc);
  const routes = useRouteConf();
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextController());
  const isLoading = (state: AuthState): boolean => state instanceof loading;
  const busy = useBlocSelector(AuthBloc, isLoading);

  useBlocListener(AuthBloc, (state: AuthState) => {
    // A new attempt takes the last one's failure away: it no longer says how things stand.
    if (isLoading(state)) hideSnackBar();
    else if (state instanceof failure) showSnackBar(failureStateWords(state, t));
    else if (state instanceof AuthLoginSuccessState) routes.go('home');
  });

  const submit = () => {
    // A second press in the same moment as the first still finds the loading state.
    if (bloc.state instanceof loading) return;
    submitForm(form, () => bloc.add(makeEvent(email.text.trim(), password.text.trim())));
  };

  return (
    <Form controller={form} onSubmit={submit}>
      <View style={formStyles.form}>
        <EmailTextFormField controller={email} />
        <View style={formStyles.gap16} />
        <PasswordTextFormField controller={password} purpose={passwordPurpose} />
        <View style={formStyles.gap30} />
        <RaisedButton testID={submitTestID} label={submitLabel} busy={busy} onPress={submit} />
      </View>
    </Form>
  );
}
