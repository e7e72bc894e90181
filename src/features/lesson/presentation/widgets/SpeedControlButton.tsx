import React, { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme, useIsCupertino } from '../../../../core/theme/ThemeContext';
import { PLAYBACK_SPEEDS } from '../../domain/entities/playbackSpeeds';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerSetSpeedEvent } from '../bloc/AudioPlayerEvent';
import { LessonIcon } from './lessonIcons';

/** The shortest decimal form with at least one digit after the point, then "x". */
export function formatSpeed(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

const ITEM_HEIGHT = 48;

// One of the speeds is the current one: screen readers hear it as checked. The web's ARIA has
// a role for that; phones only know a menu item, which carries the checked state as well.
const speedItemRole =
  Platform.OS === 'web'
    ? ({ role: 'menuitemradio' } as unknown as { role: 'menuitem' })
    : ({ accessibilityRole: 'menuitem' } as const);
const MENU_WIDTH = 112;

type Anchor = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** Shows the current speed; a tap opens the menu of speeds. */
export function SpeedControlButton() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const cupertino = useIsCupertino();
  const bloc = useBloc(AudioPlayerBloc);
  const speed = useBlocSelector(AudioPlayerBloc, (state) => state.speed);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const face = useRef<View>(null);
  const window = useWindowDimensions();
  const color = theme.text.bodyLarge;

  const show = () => {
    setOpen(true);
    face.current?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);
  const choose = (value: number) => {
    close();
    bloc.add(new AudioPlayerSetSpeedEvent(value));
  };

  const menuHeight = ITEM_HEIGHT * PLAYBACK_SPEEDS.length + 16;
  // The menu opens over the button, ending at its bottom edge, kept inside the window; until
  // the button has been measured it sits at the lower right, where the button lives.
  const at = anchor ?? { x: window.width - MENU_WIDTH, y: window.height - 80, width: MENU_WIDTH, height: 0 };
  const menuTop = Math.max(8, Math.min(at.y + at.height - menuHeight, window.height - menuHeight - 8));
  const menuLeft = Math.max(8, Math.min(at.x + at.width - MENU_WIDTH, window.width - MENU_WIDTH - 8));

  return (
    <>
      <Pressable
        ref={face}
        testID="speed-control-button"
        accessibilityRole="button"
        accessibilityLabel={t('lesson_control__speed', { speed: formatSpeed(speed) })}
        onPress={show}
        hitSlop={6}
        style={styles.face}
      >
        <LessonIcon name={cupertino ? 'speedometer' : 'speed'} size={20} color={color} />
        <Text testID="speed-control-text" style={[styles.faceText, { color }]}>
          {formatSpeed(speed)}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close} {...(open ? ({ 'aria-label': t('lesson_control__speed_menu') } as object) : {})}>
        <Pressable testID="speed-menu-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        <View
          testID="speed-menu"
          accessibilityRole="menu"
          aria-label={t('lesson_control__speed_menu')}
          style={[styles.menu, { top: menuTop, left: menuLeft, backgroundColor: theme.cardColor }]}
        >
          {PLAYBACK_SPEEDS.map((value) => (
            <Pressable
              key={value}
              testID={`speed-menu-item-${formatSpeed(value)}`}
              {...speedItemRole}
              aria-checked={value === speed}
              onPress={() => choose(value)}
              style={({ pressed }) => [styles.item, pressed ? { backgroundColor: theme.dividerColor } : null]}
            >
              <Text style={[styles.itemText, { color, fontWeight: value === speed ? '700' : '400' }]}>
                {formatSpeed(value)}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // 36 high as drawn; the tap area reaches 44 without moving the row.
  face: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8, minHeight: 44, marginVertical: -4 },
  faceText: { fontSize: 12 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 16 },
});
