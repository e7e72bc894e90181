import React from 'react';
import { useTranslation } from 'react-i18next';

import type { TextController } from '../../../../common/components/TextController';
import { AuthLoginEvent } from '../bloc/AuthEvent';
import { AuthLoginFailureState, AuthLoginLoadingState } from '../bloc/AuthState';
import { CredentialsForm } from './CredentialsForm';

export function LoginForm({ email }: { email: TextController }) {
  const { t } = useTranslation();
  return (
    <CredentialsForm
      loading={AuthLoginLoadingState}
      failure={AuthLoginFailureState}
      makeEvent={(email, password) => new AuthLoginEvent(email, password)}
      submitLabel={t('auth__sign_in_submit')}
      passwordPurpose="current"
      submitTestID="sign-in-submit"
      email={email}
    />
  );
}
