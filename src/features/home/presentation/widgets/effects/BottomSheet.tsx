import React, { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { columnMaxWidth } from '../../../../../common/components/PhoneColumn';

const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

type DragHandlers = ReturnType<typeof PanResponder.create>['panHandlers'];
const DragContext = createContext<DragHandlers | undefined>(undefined);

/** The part of a sheet that a downward drag closes it by (a sheet with scrolling content). */
export function SheetDragArea({ children }: { children: ReactNode }) {
  const handlers = useContext(DragContext);
  return <View {...handlers}>{children}</View>;
}

/**
 * A modal sheet that rises from the bottom while mounted. A tap on the dimmed backdrop, the
 * system back action or a downward drag slides it away and then calls `onDismissed`; the
 * owner unmounts it then (or at once, when it navigates away).
 */
export function BottomSheet({
  onDismissed,
  children,
  testID,
  label,
  dragAnywhere = false,
}: {
  onDismissed: () => void;
  children: ReactNode;
  testID?: string;
  /** The sheet's name for screen readers (the browser announces it as a dialog). */
  label: string;
  /** Without it only a `SheetDragArea` inside reacts to a drag. */
  dragAnywhere?: boolean;
}) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (closing) return;
    const rise = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver });
    rise.start();
    return () => rise.stop();
  }, [offset, closing]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(offset, { toValue: height, duration: SLIDE_MS, easing: Easing.in(Easing.cubic), useNativeDriver }).start(
      ({ finished }) => {
        if (finished) onDismissed();
      },
    );
  }, [closing, offset, height, onDismissed]);

  const close = useCallback(() => setClosing(true), []);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > 80 || gesture.vy > 0.8) setClosing(true);
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [offset],
  );

  const backdrop = offset.interpolate({ inputRange: [0, height], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <Modal transparent visible onRequestClose={close} animationType="none" statusBarTranslucent {...({ 'aria-label': label } as object)}>
      <View style={styles.fill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            style={styles.fill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('common__close')}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          {...(dragAnywhere ? drag.panHandlers : {})}
        >
          <DragContext.Provider value={drag.panHandlers}>{children}</DragContext.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  // In a wide browser window the sheet stays as wide as the app's column, centred under it.
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, marginHorizontal: 'auto', maxWidth: columnMaxWidth, backgroundColor: 'transparent' },
});
