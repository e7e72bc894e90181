import React, { createContext, type ReactNode, useContext } from 'react';

// Shared elements know no feature: whoever owns the sign-in gives the sign-out action.
const SignOutContext = createContext<(() => void) | null>(null);

export function SignOutProvider({ signOut, children }: { signOut: () => void; children: ReactNode }) {
  return <SignOutContext.Provider value={signOut}>{children}</SignOutContext.Provider>;
}

/** The sign-out action of the provider above; throws when there is none. */
export function useSignOut(): () => void {
  const signOut = useContext(SignOutContext);
  if (!signOut) throw new Error('useSignOut: no SignOutProvider above this component');
  return signOut;
}
