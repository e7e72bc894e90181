import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocState } from '../../core/bloc/BlocProvider';
import { useAppTheme } from '../../core/theme/ThemeContext';
import { AuthBloc } from '../../features/auth/presentation/bloc/AuthBloc';
import { AuthLogoutEvent } from '../../features/auth/presentation/bloc/AuthEvent';
import { ConfirmDialog } from './ConfirmDialog';
import { FlatButton } from './PlatformButton';

/** "Sign out", after a confirmation. What follows the sign-out is the app root's reaction. */
export function LogoutButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const bloc = useBloc(AuthBloc);
  // Redrawn on every state of the shared container; it looks the same in all of them.
  useBlocState(AuthBloc);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onClose = (answer: boolean | undefined) => {
    setAsking(false);
    if (answer === true && mounted.current) bloc.add(new AuthLogoutEvent());
  };

  return (
    <>
      <FlatButton
        testID="logout-button"
        label={t('auth__logout')}
        color={theme.text.error}
        onPress={() => setAsking(true)}
      />
      <ConfirmDialog
        visible={asking}
        title={t('auth__logout')}
        message={t('auth__logout_confirm_message')}
        actions={[
          { label: t('common__cancel'), value: false, testID: 'logout-cancel' },
          { label: t('auth__logout'), value: true, color: theme.text.error, testID: 'logout-confirm' },
        ]}
        onClose={onClose}
      />
    </>
  );
}
