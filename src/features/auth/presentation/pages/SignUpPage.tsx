import React from 'react';
import { useTranslation } from 'react-i18next';

import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { AuthFormPage } from '../widgets/AuthFormPage';
import { RegistrationForm } from '../widgets/RegistrationForm';

export function SignUpPage() {
  const { t } = useTranslation();
  const routes = useRouteConf();
  return (
    <AuthFormPage
      testID="sign-up-page"
      title={t('auth__sign_up_title')}
      form={(email) => <RegistrationForm email={email} />}
      dividerText={t('auth__sign_up_divider')}
      question={t('auth__sign_up_have_account')}
      linkText={t('auth__sign_up_sign_in_link')}
      onLink={() => routes.replace('signIn')}
    />
  );
}
