import React from 'react';
import { useTranslation } from 'react-i18next';

import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { AuthFormPage } from '../widgets/AuthFormPage';
import { LoginForm } from '../widgets/LoginForm';

export function SignInPage() {
  const { t } = useTranslation();
  const routes = useRouteConf();
  return (
    <AuthFormPage
      testID="sign-in-page"
      title={t('auth__sign_in_title')}
      form={(email) => <LoginForm email={email} />}
      dividerText={t('auth__sign_in_divider')}
      question={t('auth__sign_in_no_account')}
      linkText={t('auth__sign_in_register_link')}
      // Replaces this screen, so "back" from the other form still returns to the welcome screen.
      onLink={() => routes.replace('signUp')}
    />
  );
}
