import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RaisedButton } from '../../../../../common/components/PlatformButton';
import { useServices } from '../../../../../configs/injector/ServiceRegistryContext';
import { NetworkConnectivityToken } from '../../../../../configs/injector/tokens';
import { BackendAnswers } from '../../../../../core/api/BackendAnswers';
import { whenBackendMayBeBack } from '../../../../../core/api/whenBackendMayBeBack';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { type Failure, isTemporary } from '../../../../../core/errors/failures';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { ProfileBloc } from '../../../../profile/presentation/bloc/ProfileBloc';
import { RefreshProfileEvent } from '../../../../profile/presentation/bloc/ProfileEvent';
import { type ProfileState, ProfileStatus } from '../../../../profile/presentation/bloc/ProfileState';
import { UnreachableRetry } from '../../loading/UnreachableRetry';
import { missingProfileWords } from './homeFailureWords';

/**
 * The learner's profile could not be had, and none is held: home has no level and no lessons
 * to show. Still so while a try is under way.
 */
export function profileMissing(state: ProfileState): boolean {
  return (
    state.profile === undefined &&
    (state.status === ProfileStatus.failure || state.status === ProfileStatus.refreshing)
  );
}

/**
 * The profile is missing for now (no answer, or a failure that may pass): waited out, with
 * the kept home and tries by itself. A refusal is not: trying again would meet it again.
 */
export function profileUnreachable(state: ProfileState): boolean {
  return profileMissing(state) && refusalOf(state) === undefined;
}

function refusalOf(state: ProfileState): Failure | undefined {
  return state.failure !== undefined && !isTemporary(state.failure) ? state.failure : undefined;
}

/**
 * In place of the lessons while the profile is missing: says why and offers a try. While the
 * backend cannot be reached it also tries by itself, so home fills in once the backend
 * answers again. A try refreshes the profile (not a load), so home stays as it is, with this
 * note, while it runs.
 */
export function BackendUnreachable() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const profileBloc = useBloc(ProfileBloc);
  const services = useServices();
  const answers = services.get(BackendAnswers);
  const network = services.get(NetworkConnectivityToken);
  const status = useBlocSelector(ProfileBloc, (state) => state.status);
  // The last failure's refusal, kept while a try runs (the state then carries no failure).
  const [refusal, setRefusal] = useState(() => refusalOf(profileBloc.state));
  useBlocListener(ProfileBloc, (state) => {
    if (state.status === ProfileStatus.failure) setRefusal(refusalOf(state));
  });
  const refused = refusal !== undefined;
  const [retry] = useState(
    () =>
      new UnreachableRetry(() => {
        // Only after a failure: a try of its own, or one under way, answers too.
        if (profileBloc.state.status === ProfileStatus.failure) profileBloc.add(new RefreshProfileEvent());
      }),
  );

  useEffect(() => {
    if (status === ProfileStatus.failure && !refused) retry.failed();
  }, [refused, retry, status]);

  useEffect(() => {
    if (refused) return;
    const stopWaiting = whenBackendMayBeBack(answers, network, () => retry.now());
    return () => {
      stopWaiting();
      retry.stop();
    };
  }, [answers, network, refused, retry]);

  return (
    <View testID="home-backend-unreachable" style={styles.centre}>
      <Text style={[styles.message, { color: theme.text.bodyLarge }]} accessibilityLiveRegion="polite">
        {missingProfileWords(refusal, t)}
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
