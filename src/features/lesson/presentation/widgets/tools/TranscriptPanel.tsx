import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { useLearnedLanguageTag } from '../../../../../core/localization/LearnedLanguage';
import { useServices } from '../../../../../configs/injector/ServiceRegistryContext';
import type { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonScreenAddOns } from '../../addOns/LessonScreenAddOns';
import { AudioPlayerBloc } from '../../bloc/AudioPlayerBloc';
import { AudioPlayerJumpEvent } from '../../bloc/AudioPlayerEvent';
import { useScrollReport } from '../closeGesture';
import { LessonIcon } from '../lessonIcons';
import { lineKey } from './listeningTime';
import { TranscriptRowView } from './TranscriptRow';
import { useListeningTools } from './ListeningTools';

type Line = LessonAudioTrackSubtitlesEntity;

// Rows re-render only when their own highlight changes, not on every new list render.
const TranscriptRow = memo(TranscriptRowView);

/** After the learner scrolls the list, it stops following the playing line for this long. */
const FOLLOW_PAUSE_MS = 4_000;

/**
 * The whole track's lines, the current one highlighted and kept in view; a tap on a line plays
 * from its start. Reads only the current line's identity from the player, never the position.
 */
export function TranscriptPanel() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { lines, setTranscriptOpen } = useListeningTools();
  const bloc = useBloc(AudioPlayerBloc);
  const currentKey = useBlocSelector(AudioPlayerBloc, (state) =>
    state.currentSubtitle === undefined ? undefined : lineKey(state.currentSubtitle),
  );
  const lang = useLearnedLanguageTag();
  const UnderLine = useServices().get(LessonScreenAddOns).underLine;
  const indexByKey = useMemo(
    () => new Map(lines.map((line, index) => [lineKey(line), index])),
    [lines],
  );
  const currentIndex = currentKey === undefined ? -1 : (indexByKey.get(currentKey) ?? -1);

  const list = useRef<FlatList<Line>>(null);
  const scrollReport = useScrollReport('transcript');
  const followPausedUntil = useRef(0);
  const retried = useRef(-1);
  const seek = useCallback(
    (line: Line) => {
      followPausedUntil.current = 0;
      bloc.add(new AudioPlayerJumpEvent(line.startTime));
    },
    [bloc],
  );

  // Keeps the current line in view (from the opening on), unless the learner has just scrolled
  // away from it. Not by an initial scroll index: the list would then leave out the lines
  // before it, with no way to scroll back to them.
  const shownOnce = useRef(false);
  useEffect(() => {
    if (currentIndex < 0 || Date.now() < followPausedUntil.current) return;
    // The opening jumps straight to the current line; later lines slide into view.
    const animated = shownOnce.current;
    shownOnce.current = true;
    list.current?.scrollToIndex({ index: currentIndex, viewPosition: 0.3, animated });
  }, [currentIndex]);

  const webLang = Platform.OS === 'web' && lang ? lang : undefined;
  const renderItem = useCallback(
    ({ item, index }: { item: Line; index: number }) => (
      <>
        <TranscriptRow line={item} current={index === currentIndex} onSeek={seek} lang={webLang} />
        <UnderLine line={item} />
      </>
    ),
    [currentIndex, seek, webLang, UnderLine],
  );

  const help =
    Platform.OS === 'web'
      ? t('lesson_tools__transcript_help_web')
      : t('lesson_tools__transcript_help');
  return (
    <View
      testID="transcript-panel"
      style={styles.panel}
      role="region"
      aria-label={t('lesson_tools__transcript')}
    >
      <View style={styles.header}>
        <Text testID="transcript-help" style={[styles.help, { color: theme.text.hint }]}>
          {help}
        </Text>
        <Pressable
          testID="transcript-close"
          accessibilityRole="button"
          accessibilityLabel={t('lesson_tools__transcript_close')}
          onPress={() => setTranscriptOpen(false)}
          hitSlop={8}
          style={styles.close}
        >
          <LessonIcon name="close" size={22} color={theme.text.bodyLarge} />
        </Pressable>
      </View>
      <FlatList
        ref={list}
        testID="transcript-list"
        data={lines as Line[]}
        keyExtractor={lineKey}
        renderItem={renderItem}
        extraData={currentIndex}
        initialNumToRender={12}
        windowSize={7}
        {...scrollReport}
        onScrollBeginDrag={() => {
          followPausedUntil.current = Date.now() + FOLLOW_PAUSE_MS;
        }}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // Rows far off are not measured yet: go near by estimate, then place it exactly (once).
          list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
          if (retried.current === index) return;
          retried.current = index;
          setTimeout(
            () => list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false }),
            50,
          );
        }}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    gap: 8,
  },
  help: { flex: 1, fontSize: 12 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 8, paddingBottom: 8 },
});
