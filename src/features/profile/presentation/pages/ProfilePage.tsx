import React from 'react';
import { useTranslation } from 'react-i18next';

import { PlatformAppBar } from '../../../../common/components/PlatformAppBar';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { ProfileDetail } from '../widgets/ProfileDetail';

export function ProfilePage() {
  const { t } = useTranslation();
  const routes = useRouteConf();
  return (
    <Scaffold
      testID="profile-page"
      appBar={<PlatformAppBar title={t('profile__title')} onBack={routes.canPop() ? () => routes.pop() : undefined} />}
    >
      <ProfileDetail />
    </Scaffold>
  );
}
