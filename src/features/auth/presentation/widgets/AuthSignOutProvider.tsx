import React, { type ReactNode, useCallback } from 'react';

import { SignOutProvider } from '@/common/components/SignOutContext';
import { useServices } from '@/configs/injector/ServiceRegistryContext';
import { useBloc } from '@/core/bloc/BlocProvider';
import { AccountDeviceData } from '@/core/cache/AccountDeviceData';

import { AuthBloc } from '../bloc/AuthBloc';
import { AuthLogoutEvent } from '../bloc/AuthEvent';

/**
 * Gives the shared sign-out button the app-wide `AuthBloc`'s logout, and the try at sending
 * what the account's device data still holds for the backend.
 */
export function AuthSignOutProvider({ children }: { children: ReactNode }) {
  const bloc = useBloc(AuthBloc);
  const accountData = useServices().get(AccountDeviceData);
  const signOut = useCallback(() => bloc.add(new AuthLogoutEvent()), [bloc]);
  const sendWaiting = useCallback(() => accountData.sendWaiting(), [accountData]);
  return (
    <SignOutProvider signOut={signOut} sendWaiting={sendWaiting}>
      {children}
    </SignOutProvider>
  );
}
