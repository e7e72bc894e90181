import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { ConfirmDialog } from './ConfirmDialog';
import { FlatButton } from './PlatformButton';
import { useSignOut } from './SignOutContext';

/**
 * "Sign out", after a confirmation, through the sign-out of the provider above (the app-wide
 * `AuthBloc`'s logout). What follows the sign-out is the app root's reaction.
 */
export function LogoutButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const signOut = useSignOut();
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
    if (answer === true && mounted.current) signOut();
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
