import React, { createContext, type ReactNode, useContext } from 'react';

interface SignOut {
  readonly signOut: () => void;
  /** Tries to send what waits for the backend; true when a sign-out now would lose some. */
  readonly sendWaiting: () => Promise<boolean>;
}

const nothingWaits = async () => false;

// Shared elements know no feature: whoever owns the sign-in gives the sign-out action.
const SignOutContext = createContext<SignOut | null>(null);

export function SignOutProvider({
  signOut,
  sendWaiting = nothingWaits,
  children,
}: {
  signOut: () => void;
  sendWaiting?: () => Promise<boolean>;
  children: ReactNode;
}) {
  return <SignOutContext.Provider value={{ signOut, sendWaiting }}>{children}</SignOutContext.Provider>;
}

function useSignOutContext(hook: string): SignOut {
  const value = useContext(SignOutContext);
  if (!value) throw new Error(`${hook}: no SignOutProvider above this component`);
  return value;
}

/** The sign-out action of the provider above; throws when there is none. */
export function useSignOut(): () => void {
  return useSignOutContext('useSignOut').signOut;
}

/** What tries to send the account's waiting work before a sign-out; throws without a provider. */
export function useSendWaiting(): () => Promise<boolean> {
  return useSignOutContext('useSendWaiting').sendWaiting;
}
