import React from 'react';

import { LogoutButton } from '../../../common/components/LogoutButton';
import { PlaceholderPage } from './PlaceholderPage';

export function ProfilePage() {
  return (
    <PlaceholderPage name="ProfilePage">
      <LogoutButton />
    </PlaceholderPage>
  );
}
