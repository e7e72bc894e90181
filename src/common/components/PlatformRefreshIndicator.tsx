import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { PULL_TRIGGER, useTouchPullToRefresh } from './touchPull';

interface PlatformRefreshIndicatorProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly testID?: string;
}

// A browser draws RefreshControl as a plain view: touch pulls are followed by hand there.
const WEB = Platform.OS === 'web';
// Keeps the browser's own pull-to-reload and overscroll glow off the refreshable area.
const webScrollStyle = (WEB ? { overscrollBehaviorY: 'contain' } : {}) as object;
const DISPLACEMENT = 40;

/**
 * Pull-to-refresh around content that can always be pulled, even when it fits the screen.
 * The indicator stays until the refresh has completed.
 */
export function PlatformRefreshIndicator({
  children,
  onRefresh,
  testID,
}: PlatformRefreshIndicatorProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  useTouchPullToRefresh(scroll, WEB, setPull, () => void refresh());

  const cupertino = theme.look === 'ios';
  const content = (
    <ScrollView
      ref={scroll}
      testID={testID}
      alwaysBounceVertical
      style={webScrollStyle}
      contentContainerStyle={{ minHeight: height }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          // Android look: displacement 40 from the top edge, elevation 2 (the platform's default).
          progressViewOffset={cupertino ? undefined : DISPLACEMENT}
          colors={[theme.text.primary]}
          progressBackgroundColor={theme.cardColor}
          tintColor={cupertino ? theme.text.hint : undefined}
        />
      }
    >
      {children}
    </ScrollView>
  );
  if (!WEB) return content;
  const shown = refreshing || pull > 0;
  // Follows the finger down to the displacement, and stays there while the refresh runs.
  const top = refreshing
    ? DISPLACEMENT
    : Math.min(DISPLACEMENT, pull - PULL_TRIGGER + DISPLACEMENT);
  return (
    <View style={styles.fill}>
      {content}
      {shown && (
        <View
          testID={testID ? `${testID}-indicator` : undefined}
          pointerEvents="none"
          role="progressbar"
          aria-label={t('common__refreshing')}
          style={[
            styles.indicator,
            {
              top,
              backgroundColor: theme.cardColor,
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
            },
          ]}
        >
          <ActivityIndicator color={theme.text.primary} animating={refreshing} size={20} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
