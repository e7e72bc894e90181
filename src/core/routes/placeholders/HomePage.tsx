import React from 'react';

import { LogoutButton } from '../../../common/components/LogoutButton';
import { FlatButton } from '../../../common/components/PlatformButton';
import { useRouteConf } from '../RouteConfContext';
import { PlaceholderPage } from './PlaceholderPage';

export function HomePage() {
  const routes = useRouteConf();
  return (
    <PlaceholderPage name="HomePage">
      <FlatButton testID="placeholder-open-profile" label="ProfilePage" onPress={() => routes.push('profile')} />
      <LogoutButton />
    </PlaceholderPage>
  );
}
