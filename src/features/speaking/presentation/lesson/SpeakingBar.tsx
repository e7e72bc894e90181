import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { errorText, logger } from '@/core/utils/logger';

import { AudioPlayerBloc } from '../../../lesson/presentation/bloc/AudioPlayerBloc';
import { SpeakingBloc } from '../bloc/SpeakingBloc';
import { SpeakingSwitchedEvent, SpeakingTakeDoneEvent } from '../bloc/SpeakingEvent';
import { canOpenMicrophoneSettings, openMicrophoneSettings } from './openMicrophoneSettings';
import { useSpeakingAvailable } from './SpeakingLesson';
import { LineTakeButtons } from './TakeButtons';

/**
 * Above the player controls: the "Speak in the pauses" switch, "done" while an answer is
 * recorded, and the take of the line being heard.
 */
export function SpeakingBar() {
  if (!useSpeakingAvailable()) return null;
  return (
    <View testID="speaking-bar" style={styles.bar}>
      <RecordingOrTake />
      <SpeakingSwitch />
      <RefusalNotice />
    </View>
  );
}

function RecordingOrTake() {
  const recording = useBlocSelector(SpeakingBloc, (state) => state.recordingAt !== undefined);
  return recording ? <Recording /> : <CurrentLineTake />;
}

function Recording() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const speaking = useBloc(SpeakingBloc);
  return (
    <View style={styles.recording}>
      <Text testID="speaking-recording" style={[styles.text, { color: theme.text.error }]}>
        {t('speaking__recording')}
      </Text>
      <BarButton
        testID="speaking-done"
        label={t('speaking__done')}
        onPress={() => speaking.add(new SpeakingTakeDoneEvent())}
        style={[styles.done, { borderColor: theme.text.primary }]}
      />
    </View>
  );
}

function CurrentLineTake() {
  const line = useBlocSelector(AudioPlayerBloc, (state) => state.currentSubtitle);
  return line ? <LineTakeButtons line={line} /> : null;
}

function SpeakingSwitch() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const speaking = useBloc(SpeakingBloc);
  const enabled = useBlocSelector(SpeakingBloc, (state) => state.enabled);
  const asking = useBlocSelector(SpeakingBloc, (state) => state.asking);
  return (
    <View style={styles.switchRow}>
      <Text nativeID="speaking-switch-label" style={[styles.text, { color: theme.text.bodyLarge }]}>
        {t('speaking__switch')}
      </Text>
      {/* The switch is drawn 40 x 20; the area around it takes the taps beside it, 44 high or more. */}
      <Pressable
        testID="speaking-switch-area"
        accessible={false}
        focusable={false}
        // Out of the Tab order: the keyboard reaches the switch itself.
        tabIndex={-1}
        disabled={asking}
        onPress={() => speaking.add(new SpeakingSwitchedEvent(!(enabled || asking)))}
        style={styles.switchArea}
      >
        {/* A tap on the switch is the switch's own: the area around it must not take it too. */}
        <View onStartShouldSetResponder={() => true}>
          <Switch
            testID="speaking-switch"
            accessibilityLabel={t('speaking__switch')}
            accessibilityHint={t('speaking__switch_hint')}
            value={enabled || asking}
            disabled={asking}
            onValueChange={(on) => speaking.add(new SpeakingSwitchedEvent(on))}
            thumbColor={enabled ? theme.switchTheme.thumbOnColor : undefined}
            trackColor={{ true: theme.switchTheme.trackOnColor }}
          />
        </View>
      </Pressable>
    </View>
  );
}

function RefusalNotice() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const refused = useBlocSelector(SpeakingBloc, (state) => state.refused);
  if (!refused) return null;
  return (
    <View testID="speaking-refused" style={styles.notice} role="alert">
      <Text style={[styles.small, { color: theme.text.bodyMedium }]}>
        {t(canOpenMicrophoneSettings ? 'speaking__refused' : 'speaking__refused_web')}
      </Text>
      {canOpenMicrophoneSettings ? (
        <BarButton
          testID="speaking-open-settings"
          label={t('speaking__open_settings')}
          onPress={() =>
            void openMicrophoneSettings().catch((error: unknown) =>
              logger.warning(`The device settings could not be opened: ${errorText(error)}`),
            )
          }
          style={styles.settings}
        />
      ) : null}
    </View>
  );
}

function BarButton({
  testID,
  label,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={6} style={style}>
      <Text style={[styles.text, { color: theme.text.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 4, gap: 4 },
  recording: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, minHeight: 52 },
  done: { minHeight: 44, paddingHorizontal: 20, borderRadius: 22, borderWidth: 1.5, justifyContent: 'center' },
  switchArea: { padding: 12, margin: -12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  text: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 13 },
  notice: { gap: 4 },
  settings: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
});
