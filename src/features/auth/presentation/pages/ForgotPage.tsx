import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PlatformAppBar } from '../../../../common/components/PlatformAppBar';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { ForgotForm } from '../widgets/ForgotForm';

/** `email`: the address typed on the sign-in or registration form, carried over. */
export function ForgotPage({ email }: { email?: string }) {
  const { t } = useTranslation();
  const routes = useRouteConf();
  return (
    <Scaffold testID="forgot-page" appBar={<PlatformAppBar title={t('auth__forgot_title')} onBack={() => routes.pop()} />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ForgotForm initialEmail={email} />
      </ScrollView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
