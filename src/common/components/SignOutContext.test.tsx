import React, { type ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';

import { SignOutProvider, useSignOut } from './SignOutContext';

describe('useSignOut', () => {
  it('gives the action of the provider above', () => {
    const signOut = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SignOutProvider signOut={signOut}>{children}</SignOutProvider>
    );
    renderHook(() => useSignOut(), { wrapper }).result.current();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('fails loudly without a provider, instead of a button that does nothing', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSignOut())).toThrow('no SignOutProvider');
    quiet.mockRestore();
  });
});
