import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { InitLanguageLevelEvent, LanguageLevelBloc, UpdateLanguageLevelEvent } from '../bloc/LanguageLevelBloc';
import { useLastKnownHome } from '../lastKnown/LastKnownHome';
import { useHomeLessonsLoader } from '../loading/useHomeLessonsLoader';
import { useLearnerScroll } from './learnerScroll';
import { LevelTile } from './LevelTile';

export const CAROUSEL_HEIGHT = 120;
export const PAGE_FRACTION = 0.3;
const LEVELS = LanguageLevelEnum.values;

// The browser snaps through CSS; phones through the scroll view's own interval.
const webSnapContainer = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const webSnapPage = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

/** The level selector: four tiles, the current one centred, each 30% of the width. */
export function HomeMainLanguageLevel() {
  const { t } = useTranslation();
  const levelBloc = useBloc(LanguageLevelBloc);
  const profileLevel = useBlocSelector(ProfileBloc, (state) => state.profile?.userLanguage?.currentLevel);
  const userLanguageId = useBlocSelector(ProfileBloc, (state) => state.profile?.userLanguage?.id);
  const targetLanguageId = useBlocSelector(ProfileBloc, (state) => state.profile?.userLanguage?.targetLanguage?.id);
  const lessons = useHomeLessonsLoader();
  // While the backend cannot be reached, the level the learner last saw.
  const keptLevel = useLastKnownHome()?.level;
  const selected = useBlocSelector(LanguageLevelBloc, (state) => state.level) ?? keptLevel;
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const pageWidth = width * PAGE_FRACTION;
  const scroll = useRef<ScrollView>(null);
  // The first page only matters the first time the carousel is shown.
  const [initialPage] = useState(() => (profileLevel ? LEVELS.indexOf(profileLevel) : 0));
  const currentPage = useRef(initialPage);
  const placed = useRef(false);
  // Once a level has been shown, moving to another one is animated; the first one is a jump.
  const shownLevel = useRef(false);
  const learner = useLearnerScroll();

  useEffect(() => {
    if (profileLevel !== undefined && userLanguageId !== undefined) {
      levelBloc.add(new InitLanguageLevelEvent(profileLevel, userLanguageId));
    }
  }, [levelBloc, profileLevel, userLanguageId]);

  // The app's own scrolls (placing the carousel, following a level chosen elsewhere, a tap's
  // glide) only move the pages: the level events come from the learner's gestures and taps.
  const scrollToPage = (index: number, animated: boolean) => {
    learner.appScrolls();
    currentPage.current = index;
    scroll.current?.scrollTo({ x: index * pageWidth, animated });
  };

  // A level chosen elsewhere (a new profile) moves the carousel too, so tile and page agree.
  useEffect(() => {
    if (selected === undefined) return;
    const index = LEVELS.indexOf(selected);
    const animated = shownLevel.current;
    shownLevel.current = true;
    if (index !== currentPage.current || !animated) scrollToPage(index, animated);
    // Only a new level or page size moves the carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    learner.onScroll();
    if (pageWidth <= 0) return;
    const page = Math.min(LEVELS.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth)));
    if (page === currentPage.current) return;
    currentPage.current = page;
    // Each page a swipe passes is chosen in turn.
    if (learner.byLearner()) levelBloc.add(new UpdateLanguageLevelEvent(LEVELS[page]));
  };

  // The tap itself asks for the level's lessons, before the glide and the redraw it starts;
  // the list's own effect then finds that request made and sends nothing more.
  const tap = (index: number) => {
    levelBloc.add(new UpdateLanguageLevelEvent(LEVELS[index]));
    if (targetLanguageId !== undefined) lessons.load({ level: LEVELS[index], targetLanguageId });
    scrollToPage(index, true);
  };

  return (
    <View
      style={styles.carousel}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.width;
        if (measured > 0 && measured !== width) setWidth(measured);
      }}
    >
      <ScrollView
        ref={scroll}
        testID="level-carousel"
        role="tablist"
        aria-label={t('home__levels')}
        horizontal
        showsHorizontalScrollIndicator={false}
        {...learner.handlers}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={Platform.OS === 'web' ? undefined : pageWidth}
        decelerationRate="fast"
        style={Platform.OS === 'web' ? webSnapContainer : undefined}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        onContentSizeChange={() => {
          if (placed.current || pageWidth <= 0) return;
          placed.current = true;
          scrollToPage(currentPage.current, false);
        }}
      >
        {LEVELS.map((level, index) => (
          <View key={level} style={[styles.page, { width: pageWidth }, Platform.OS === 'web' ? webSnapPage : null]}>
            <LevelTile level={level} onPress={() => tap(index)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT },
  page: { height: CAROUSEL_HEIGHT, paddingHorizontal: 6, paddingVertical: 8 },
});
