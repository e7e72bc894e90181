import React from 'react';
import { useTranslation } from 'react-i18next';

import { PlatformAppBar } from '../../../../common/components/PlatformAppBar';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useBackAction } from '../../../../core/routes/useBackAction';
import { ProfileDetail } from '../widgets/ProfileDetail';

export function ProfilePage() {
  const { t } = useTranslation();
  const back = useBackAction();
  return (
    <Scaffold
      testID="profile-page"
      appBar={<PlatformAppBar title={t('profile__title')} onBack={back} />}
    >
      <ProfileDetail />
    </Scaffold>
  );
}
