import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useTextLines } from '../../../../core/platform/largeText';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LessonBloc } from '../bloc/LessonBloc';
import { useHeaderTouchMark } from './closeGesture';
import { LessonIcon } from './lessonIcons';
import { pageHeadingProps } from '../../../../common/components/headingProps';
import { AppBarBackButton } from '../../../../common/components/PlatformAppBar';

/** The lesson's top bar: a downward chevron that closes the screen, and the lesson title. */
export function LessonAppBar({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const title = useBlocSelector(LessonBloc, (state) => state.lesson?.title ?? '');
  const heading = useRef<Text>(null);
  const headerTouch = useHeaderTouchMark();
  // Large text wraps a long title over as many lines as it takes; the bar grows with it.
  const titleLines = useTextLines(1);
  // A keyboard or screen reader user lands on the lesson, not on the page left behind. The
  // heading is still a screen below its place when this runs (the slide has just begun): a
  // plain focus would scroll the navigator's clipped container to reach it, shifting home
  // beneath, and that offset could outlast the lesson.
  useEffect(() => {
    if (Platform.OS === 'web')
      (heading.current as unknown as { focus?: (options?: FocusOptions) => void } | null)?.focus?.({ preventScroll: true });
  }, []);
  const cupertino = theme.look === 'ios';
  const background = cupertino ? theme.cupertino!.barBackgroundColor : theme.appBar.backgroundColor;
  const color = cupertino ? theme.cupertino!.navActionTextStyle.color : theme.appBar.titleColor;
  const barHeight = cupertino ? 44 : theme.appBar.height;
  return (
    <View role="banner" {...headerTouch} style={{ paddingTop: insets.top, backgroundColor: background }}>
      <View style={[styles.bar, titleLines === undefined ? { minHeight: barHeight } : { height: barHeight }]}>
        <AppBarBackButton
          testID="lesson-close"
          onPress={onClose}
          // The lesson slides down when it closes: a downward chevron, a little larger on Android.
          icon={(look) => <LessonIcon name="chevronDown" size={look.cupertino ? look.size : look.size + 4} color={look.color} />}
        />
        <Text
          ref={heading}
          testID="lesson-title"
          {...pageHeadingProps}
          {...focusTarget}
          numberOfLines={titleLines}
          ellipsizeMode="tail"
          style={[styles.title, cupertino ? styles.cupertinoTitle : styles.materialTitle, { color }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

// Focusable from code only, not a stop of the Tab order.
const focusTarget = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontWeight: '700', flex: 1 },
  materialTitle: { fontSize: 20, marginLeft: 12, marginRight: 16 },
  cupertinoTitle: { fontSize: 17, textAlign: 'center', marginRight: 52 },
});
