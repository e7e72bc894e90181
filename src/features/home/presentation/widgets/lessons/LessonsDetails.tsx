import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HorizontalScroller, snapItemStyle } from '../../../../../common/components/HorizontalScroller';
import { FlatButton } from '../../../../../common/components/PlatformButton';
import { useBloc, useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useLargeText } from '../../../../../core/platform/largeText';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { LanguageLevelBloc } from '../../bloc/LanguageLevelBloc';
import { LessonsBloc } from '../../bloc/LessonsBloc';
import { useHomeLessonsLoader } from '../../loading/useHomeLessonsLoader';
import { LessonsStatus } from '../../bloc/LessonsStatus';
import { Bone, Skeletonizer } from '../effects/Skeleton';
import { ProfileBloc } from '../../../../profile/presentation/bloc/ProfileBloc';
import { AllLessonsSheet } from './AllLessonsSheet';
import { BackendUnreachable, profileMissing } from './BackendUnreachable';
import { DownloadedLessons } from './DownloadedLessons';
import { LessonItem } from './LessonItem';
import { placeholderLessons } from './placeholderLessons';
import { useScreenSize } from '../../../../../common/components/PhoneColumn';
import { lessonsFailureWords } from './homeFailureWords';

const PLACEHOLDER_COUNT = 5;
// A page is 80% of the screen wide with 16 after it, so the next one peeks in.
const PAGE_FRACTION = 0.8;
const PAGE_GAP = 16;
const INSET = 16;
export const ROWS_PER_PAGE = 3;

/** Consecutive groups of three rows, the last one possibly shorter. */
export function pagesOf<T>(items: readonly T[], size = ROWS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += size) pages.push(items.slice(start, start + size));
  return pages;
}

/** The home screen's lesson section: a title row and the lessons in pages of three. */
export function LessonsDetails() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { height } = useScreenSize();
  const [sheet, setSheet] = useState(false);
  // Large text wraps the rows' titles: the section grows with them rather than cutting them.
  const large = useLargeText();
  return (
    <View>
      <View style={styles.titleRow}>
        <Bone>
          <Text style={[styles.title, { color: theme.text.bodyLarge }]}>{t('home__lessons_title')}</Text>
        </Bone>
        <Bone>
          <Pressable testID="home-all-lessons" accessibilityRole="button" onPress={() => setSheet(true)} hitSlop={8} style={styles.allButton}>
            <Text style={[styles.allLabel, { color: theme.text.secondary }]}>{t('home__all_lessons')}</Text>
          </Pressable>
        </Bone>
      </View>
      <View style={large ? { minHeight: height * 0.35 } : { height: height * 0.35 }}>
        <LessonPages />
      </View>
      <DownloadedWhenUnreachable />
      {sheet && <AllLessonsSheet onDismissed={() => setSheet(false)} />}
    </View>
  );
}

/** Stored lessons under the failure text, when the lessons or the profile could not load. */
function DownloadedWhenUnreachable() {
  const lessonsFailed = useBlocSelector(LessonsBloc, (state) => state.status === LessonsStatus.failure);
  const profileFailed = useBlocSelector(ProfileBloc, profileMissing);
  return lessonsFailed || profileFailed ? <DownloadedLessons /> : null;
}

function LessonPages() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const placeholderRows = useMemo(() => placeholderLessons(PLACEHOLDER_COUNT, t), [t]);
  const { width } = useScreenSize();
  const large = useLargeText();
  const { status, lessons, error } = useBlocSelector(LessonsBloc, (state) => ({
    status: state.status,
    lessons: state.lessons,
    error: state.error,
  }));
  const missing = useBlocSelector(ProfileBloc, profileMissing);
  if (status === LessonsStatus.failure)
    return (
      <View style={styles.failure}>
        <Centred text={lessonsFailureWords(error, t)} color={theme.text.bodyLarge} />
        <RetryLessons />
      </View>
    );
  // Without a profile no lessons are asked for: placeholders would wait for ever.
  if (missing && status === LessonsStatus.initial) return <BackendUnreachable />;
  const placeholders = status === LessonsStatus.initial || status === LessonsStatus.loading;
  if (!placeholders && lessons.length === 0) return <Centred text={t('home__lessons_not_found')} color={theme.text.bodyLarge} />;
  const pages = pagesOf<LessonEntity>(placeholders ? placeholderRows : lessons);
  // A lone page has nothing to peek at: it takes the row's width rather than ending short of it.
  const pageWidth = pages.length === 1 ? width - 2 * INSET : width * PAGE_FRACTION;
  return (
    <Skeletonizer enabled={placeholders}>
      <HorizontalScroller
        testID="home-lesson-pages"
        scrollEnabled={!placeholders}
        snapInterval={pageWidth + PAGE_GAP}
        inset={INSET}
        contentContainerStyle={styles.pages}
      >
        {pages.map((page, index) => (
          <View key={index} testID="home-lesson-page" style={[styles.page, pages.length === 1 && styles.lonePage, snapItemStyle, { width: pageWidth }]}>
            {page.map((lesson) => (
              <View key={lesson.id} style={large ? styles.grownSlot : styles.slot}>
                <LessonItem lesson={lesson} fill />
              </View>
            ))}
          </View>
        ))}
      </HorizontalScroller>
    </Skeletonizer>
  );
}

/** Beside the failure text: loads the selected level again. */
function RetryLessons() {
  const { t } = useTranslation();
  const loader = useHomeLessonsLoader();
  const levels = useBloc(LanguageLevelBloc);
  const targetLanguageId = useBlocSelector(ProfileBloc, (state) => state.profile?.userLanguage?.targetLanguage?.id);
  const retry = () => {
    const level = levels.state.level;
    if (level !== undefined && targetLanguageId !== undefined) loader.retry({ level, targetLanguageId });
  };
  return <FlatButton testID="home-lessons-retry" label={t('error__retry')} onPress={retry} style={styles.retry} />;
}

function Centred({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <Text testID="home-lessons-message" style={[styles.message, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center' },
  retry: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  // 28 high as drawn; the tap area reaches 44 over the row's own padding.
  allButton: { paddingHorizontal: 8, paddingVertical: 6, minHeight: 44, marginVertical: -8, justifyContent: 'center' },
  allLabel: { fontSize: 14, fontWeight: '500' },
  pages: { paddingHorizontal: INSET },
  page: { marginRight: PAGE_GAP },
  lonePage: { marginRight: 0 },
  slot: { height: 70, marginBottom: 8 },
  grownSlot: { minHeight: 70, marginBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
