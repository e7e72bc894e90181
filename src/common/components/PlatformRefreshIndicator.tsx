import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeContext';

interface PlatformRefreshIndicatorProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly testID?: string;
}

/**
 * Pull-to-refresh around content that can always be pulled, even when it fits the screen.
 * The indicator stays until the refresh has completed.
 */
export function PlatformRefreshIndicator({ children, onRefresh, testID }: PlatformRefreshIndicatorProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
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

  const cupertino = theme.look === 'ios';
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={{ minHeight: height }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          // Android look: displacement 40 from the top edge, elevation 2 (the platform's default).
          progressViewOffset={cupertino ? undefined : 40}
          colors={[theme.text.primary]}
          progressBackgroundColor={theme.cardColor}
          tintColor={cupertino ? theme.text.hint : undefined}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
