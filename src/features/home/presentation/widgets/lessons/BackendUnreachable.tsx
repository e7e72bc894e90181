import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RaisedButton } from '../../../../../common/components/PlatformButton';
import { useServices } from '../../../../../configs/injector/ServiceRegistryContext';
import { NetworkConnectivityToken } from '../../../../../configs/injector/tokens';
import { BackendAnswers } from '../../../../../core/api/BackendAnswers';
import { whenBackendMayBeBack } from '../../../../../core/api/whenBackendMayBeBack';
import { useBloc, useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { ProfileBloc } from '../../../../profile/presentation/bloc/ProfileBloc';
import { RefreshProfileEvent } from '../../../../profile/presentation/bloc/ProfileEvent';
import { type ProfileState, ProfileStatus } from '../../../../profile/presentation/bloc/ProfileState';
import { UnreachableRetry } from '../../loading/UnreachableRetry';

/**
 * The learner's profile could not be had (the backend did not answer), and none is held:
 * home has no level and no lessons to show. Still so while a try is under way.
 */
export function profileUnreachable(state: ProfileState): boolean {
  return (
    state.profile === undefined &&
    (state.status === ProfileStatus.failure || state.status === ProfileStatus.refreshing)
  );
}

/**
 * In place of the lessons while the backend cannot be reached: says so, offers a try, and
 * tries by itself, so home fills in once the backend answers again. A try refreshes the
 * profile (not a load), so home stays as it is, with this note, while it runs.
 */
export function BackendUnreachable() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const profileBloc = useBloc(ProfileBloc);
  const services = useServices();
  const answers = services.get(BackendAnswers);
  const network = services.get(NetworkConnectivityToken);
  const status = useBlocSelector(ProfileBloc, (state) => state.status);
  const [retry] = useState(
    () =>
      new UnreachableRetry(() => {
        // Only after a failure: a try of its own, or one under way, answers too.
        if (profileBloc.state.status === ProfileStatus.failure) profileBloc.add(new RefreshProfileEvent());
      }),
  );

  useEffect(() => {
    if (status === ProfileStatus.failure) retry.failed();
  }, [retry, status]);

  useEffect(() => {
    const stopWaiting = whenBackendMayBeBack(answers, network, () => retry.now());
    return () => {
      stopWaiting();
      retry.stop();
    };
  }, [answers, network, retry]);

  return (
    <View testID="home-backend-unreachable" style={styles.centre}>
      <Text style={[styles.message, { color: theme.text.bodyLarge }]} accessibilityLiveRegion="polite">
        {t('home__backend_unreachable')}
      </Text>
      <RaisedButton
        testID="home-backend-retry"
        label={t('error__retry')}
        busy={status === ProfileStatus.refreshing}
        onPress={() => retry.byLearner()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
