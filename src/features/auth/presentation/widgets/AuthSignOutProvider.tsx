import React, { type ReactNode, useCallback } from 'react';

import { SignOutProvider } from '@/common/components/SignOutContext';
import { useBloc } from '@/core/bloc/BlocProvider';

import { AuthBloc } from '../bloc/AuthBloc';
import { AuthLogoutEvent } from '../bloc/AuthEvent';

/** Gives the shared sign-out button the app-wide `AuthBloc`'s logout. */
export function AuthSignOutProvider({ children }: { children: ReactNode }) {
  const bloc = useBloc(AuthBloc);
  const signOut = useCallback(() => bloc.add(new AuthLogoutEvent()), [bloc]);
  return <SignOutProvider signOut={signOut}>{children}</SignOutProvider>;
}
