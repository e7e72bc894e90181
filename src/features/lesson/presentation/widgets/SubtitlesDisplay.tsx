import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { useLearnedLanguageTag } from '../../../../core/localization/LearnedLanguage';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { nativeDriver } from './nativeDriver';
import { useScreenSize } from '../../../../common/components/PhoneColumn';

/** A twentieth of the screen width, kept between 24 and 40. */
export function subtitleFontSize(screenWidth: number): number {
  return Math.min(40, Math.max(24, screenWidth / 20));
}

/** Words at every single space: two spaces in a row give an empty word. */
export function subtitleWords(text: string): string[] {
  return text.split(' ');
}

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The current subtitle line in large type, scaled in when a line is present. */
export function SubtitlesDisplay() {
  const theme = useAppTheme();
  const { width } = useScreenSize();
  const subtitle = useBlocSelector(AudioPlayerBloc, (state) => state.currentSubtitle);
  // Subtitles are in the language being learnt: screen readers then read them in its voice.
  const lang = useLearnedLanguageTag();
  const present = subtitle !== undefined;
  const scale = useState(() => new Animated.Value(present ? 1 : 0))[0];

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: present ? 1 : 0,
      duration: 300,
      easing: easeInOut,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [present, scale]);

  const fontSize = subtitleFontSize(width);
  return (
    <Animated.View testID="subtitles-display" style={[styles.outer, { transform: [{ scale }] }]}>
      {subtitle === undefined ? (
        <View style={styles.empty} />
      ) : (
        <View style={styles.box} {...(Platform.OS === 'web' && lang ? ({ lang } as object) : {})}>
          {subtitleWords(subtitle.text).map((word, index) => (
            <Text
              key={index}
              testID="subtitle-word"
              style={[styles.word, { color: theme.text.secondary, fontSize, lineHeight: fontSize * 1.2 }]}
            >
              {word}
            </Text>
          ))}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', paddingHorizontal: 16 },
  empty: { width: 0, height: 0 },
  box: {
    maxWidth: 800,
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 16,
  },
  word: { fontWeight: '700' },
});
