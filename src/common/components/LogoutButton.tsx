import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { ConfirmDialog } from './ConfirmDialog';
import { FlatButton } from './PlatformButton';
import { useSendWaiting, useSignOut } from './SignOutContext';

/**
 * "Sign out", after a confirmation, through the sign-out of the provider above (the app-wide
 * `AuthBloc`'s logout). What follows the sign-out is the app root's reaction. While the
 * dialog is open, what waits for the backend is tried; when some of it cannot go, the dialog
 * says the listening not sent yet will be lost, and offers to wait.
 */
export function LogoutButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const signOut = useSignOut();
  const sendWaiting = useSendWaiting();
  const [asking, setAsking] = useState(false);
  const [wouldLose, setWouldLose] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onClose = (answer: boolean | undefined) => {
    setAsking(false);
    if (answer === true && mounted.current) signOut();
  };

  const ask = () => {
    setWouldLose(false);
    setAsking(true);
    sendWaiting().then(
      (lost) => {
        if (mounted.current) setWouldLose(lost);
      },
      () => undefined,
    );
  };

  return (
    <>
      <FlatButton
        testID="logout-button"
        label={t('auth__logout')}
        color={theme.text.error}
        onPress={ask}
      />
      <ConfirmDialog
        visible={asking}
        title={t('auth__logout')}
        message={t(wouldLose ? 'auth__logout_unsent_message' : 'auth__logout_confirm_message')}
        actions={[
          { label: t(wouldLose ? 'auth__logout_wait' : 'common__cancel'), value: false, testID: 'logout-cancel' },
          { label: t('auth__logout'), value: true, color: theme.text.error, testID: 'logout-confirm' },
        ]}
        onClose={onClose}
      />
    </>
  );
}
