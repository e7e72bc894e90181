import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BackendAnswers } from '../../../../core/api/BackendAnswers';
import { UnreachableRetry } from '../../../../core/api/UnreachableRetry';
import { whenBackendMayBeBack } from '../../../../core/api/whenBackendMayBeBack';
import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { isTemporary } from '../../../../core/errors/failures';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { NetworkConnectivityToken } from '../../../../configs/injector/tokens';
import { LessonStatus } from '../../domain/entities/LessonStatus';
import { OfflinePlayback } from '../../domain/OfflinePlayback';
import { LessonBloc, RetryLessonEvent } from '../bloc/LessonBloc';

/**
 * Says that the device is offline, unless the lesson already says it plays from the device:
 * what has loaded goes on playing, nothing more arrives until the network is back.
 */
export function LessonConnectivityNote() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const network = useServices().get(NetworkConnectivityToken);
  const subscribeNetwork = useCallback((onChange: () => void) => network.subscribe(onChange), [network]);
  const offline = useSyncExternalStore(subscribeNetwork, () => network.isOffline());
  const lessonId = useBlocSelector(LessonBloc, (state) => state.lesson?.id);
  const playback = useServices().get(OfflinePlayback);
  const subscribe = useCallback((onChange: () => void) => playback.subscribe(onChange), [playback]);
  const fromDevice = useSyncExternalStore(subscribe, () => lessonId !== undefined && playback.isOffline(lessonId));
  if (!offline || fromDevice) return null;
  return (
    <View testID="lesson-device-offline" accessibilityRole="alert" style={[styles.note, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.text, { color: theme.text.primary }]}>{t('lesson__device_offline')}</Text>
    </View>
  );
}

/**
 * A lesson that could not be loaded for now (no answer, or a failure that may pass; not a
 * refusal such as a lesson the backend does not have) is tried again by itself: when the
 * network comes back, when another request gets its answer, when the app returns to the
 * front, and after pauses that grow with each failure.
 */
export function LessonAutoReload(): null {
  const bloc = useBloc(LessonBloc);
  const services = useServices();
  const answers = services.get(BackendAnswers);
  const network = services.get(NetworkConnectivityToken);
  const failedForNow = useBlocSelector(
    LessonBloc,
    (state) => state.status === LessonStatus.failure && state.failure !== undefined && isTemporary(state.failure),
  );
  const [retry] = useState(() => new UnreachableRetry(() => bloc.add(new RetryLessonEvent(true))));

  useEffect(() => {
    if (!failedForNow) {
      retry.stop();
      return;
    }
    retry.failed();
    const stopWaiting = whenBackendMayBeBack(answers, network, () => retry.now());
    return () => {
      stopWaiting();
      retry.stop();
    };
  }, [answers, failedForNow, network, retry]);
  return null;
}

const styles = StyleSheet.create({
  note: { paddingVertical: 6, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
