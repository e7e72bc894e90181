import React from 'react';
import { useTranslation } from 'react-i18next';

import type { TextController } from '../../../../common/components/TextController';
import { AuthRegisterEvent } from '../bloc/AuthEvent';
import { AuthRegisterFailureState, AuthRegisterLoadingState } from '../bloc/AuthState';
import { CredentialsForm } from './CredentialsForm';

/** Registration has no success state of its own: it ends in the sign-in success. */
export function RegistrationForm({ email }: { email: TextController }) {
  const { t } = useTranslation();
  return (
    <CredentialsForm
      loading={AuthRegisterLoadingState}
      failure={AuthRegisterFailureState}
      makeEvent={(email, password) => new AuthRegisterEvent(email, password)}
      submitLabel={t('auth__sign_up_submit')}
      passwordPurpose="new"
      submitTestID="sign-up-submit"
      email={email}
    />
  );
}
