import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PlatformAppBar } from '../../../../common/components/PlatformAppBar';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { BlocProvider } from '../../../../core/bloc/BlocProvider';
import { useBackAction } from '../../../../core/routes/useBackAction';
import { ChangePasswordBloc } from '../bloc/ChangePasswordBloc';
import { ChangePasswordForm } from '../widgets/ChangePasswordForm';

export function ChangePasswordPage() {
  const services = useServices();
  const { t } = useTranslation();
  const back = useBackAction();
  return (
    <BlocProvider type={ChangePasswordBloc} create={() => services.get(ChangePasswordBloc)}>
      <Scaffold
        testID="change-password-page"
        appBar={<PlatformAppBar title={t('profile__password_change_title')} onBack={back} />}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ChangePasswordForm />
        </ScrollView>
      </Scaffold>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
