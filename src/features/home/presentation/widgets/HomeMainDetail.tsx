import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HorizontalScroller, snapItemStyle } from '../../../../common/components/HorizontalScroller';
import { useScreenSize } from '../../../../common/components/PhoneColumn';
import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useLargeText, useTextLines } from '../../../../core/platform/largeText';
import { useTextScale } from '../../../../core/platform/textScale';
import { withOpacity } from '../../../../core/theme/Color';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { DurationFormatter } from '../../../../core/utils/DurationFormatter';
import { LessonsBloc } from '../bloc/LessonsBloc';
import { useLastKnownHome } from '../lastKnown/LastKnownHome';
import { HomeIcon, type HomeIconName } from './effects/HomeIcon';
import { Bone } from './effects/Skeleton';
import { useCountUp } from './effects/useCountUp';

/** The two achievement cards: lessons completed and total learning time. */
export function HomeMainDetail() {
  const { t } = useTranslation();
  // A window narrower than a card and its insets (zoomed) gets narrower cards; large text gets
  // wider ones, up to the window, and the row grows with their wrapped texts.
  const scale = useTextScale();
  const large = useLargeText();
  const width = Math.min(large ? CARD_WIDTH * scale : CARD_WIDTH, useScreenSize().width - 2 * INSET);
  return (
    <View style={large ? styles.grownRow : styles.row}>
      <HorizontalScroller
        testID="achievements-row"
        snapInterval={width + CARD_GAP}
        inset={INSET}
        regionLabel={t('home__achievements')}
        contentContainerStyle={styles.content}
      >
        <AchievementCard icon="star" label={t('achievements__lessons_completed')} testID="achievement-lessons" width={width}>
          <CompletedValue />
        </AchievementCard>
        <AchievementCard icon="timer" label={t('achievements__learning_time')} testID="achievement-time" width={width}>
          <LearningTimeValue />
        </AchievementCard>
      </HorizontalScroller>
    </View>
  );
}

function CompletedValue() {
  const { t } = useTranslation();
  const kept = useLastKnownHome();
  const liveCompleted = useBlocSelector(LessonsBloc, (state) => state.completedLessonsCount);
  const liveTotal = useBlocSelector(LessonsBloc, (state) => state.lessons.length);
  const completed = kept?.completedLessonsCount ?? liveCompleted;
  const total = kept?.lessonsCount ?? liveTotal;
  const shown = Math.round(useCountUp(completed));
  return <Value text={completed === 0 ? '0' : `${shown} ${t('achievements__of')} ${total}`} />;
}

function LearningTimeValue() {
  const { t } = useTranslation();
  const kept = useLastKnownHome();
  const live = useBlocSelector(LessonsBloc, (state) => state.totalLearningTime);
  const total = kept?.totalLearningTime ?? live;
  const shown = useCountUp(total);
  return <Value text={total === 0 ? `0${t('duration__minute')}` : DurationFormatter.format(Math.trunc(shown), t)} />;
}

function Value({ text }: { text: string }) {
  const theme = useAppTheme();
  const lines = useTextLines(1);
  return (
    <Bone style={styles.start}>
      <Text testID="achievement-value" numberOfLines={lines} style={[styles.value, { color: theme.text.bodyLarge }]}>
        {text}
      </Text>
    </Bone>
  );
}

function AchievementCard({
  icon,
  label,
  children,
  testID,
  width,
}: {
  icon: HomeIconName;
  label: string;
  children: React.ReactNode;
  testID: string;
  width: number;
}) {
  const theme = useAppTheme();
  const lines = useTextLines(width < CARD_WIDTH ? 2 : 1);
  return (
    <Bone style={[{ width }, snapItemStyle]} radius={12}>
      <View
        testID={testID}
        style={[
          styles.card,
          { width },
          { backgroundColor: withOpacity(theme.cardColor, 0.7), borderColor: withOpacity(theme.colorScheme.primary, 0.6) },
        ]}
      >
        <HomeIcon name={icon} size={24} color={theme.text.primary} />
        <View style={styles.texts}>
          {children}
          {/* A narrowed card lets its label wrap rather than cut it; large text, as far as it needs. */}
          <Text numberOfLines={lines} style={[styles.label, { color: theme.text.hint }]}>
            {label}
          </Text>
        </View>
      </View>
    </Bone>
  );
}

const CARD_WIDTH = 200;
const CARD_GAP = 12;
const INSET = 16;

const styles = StyleSheet.create({
  row: { height: 120 },
  grownRow: { minHeight: 120, paddingVertical: 8 },
  content: { paddingHorizontal: INSET, alignItems: 'center', gap: CARD_GAP },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: 2 },
  start: { alignSelf: 'flex-start' },
  value: { fontSize: 18, fontWeight: 'bold' },
  label: { fontSize: 12 },
});
