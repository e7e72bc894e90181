import React, { createContext, type ReactNode, useContext } from 'react';
import { type DimensionValue, View } from 'react-native';

import { HiddenFromReaders } from '../../../../common/components/HiddenFromReaders';
import { useAppTheme } from '../../../../core/theme/ThemeContext';

const SkeletonContext = createContext(false);

/** While `enabled`, placeholders below draw as neutral shapes and the content ignores taps. */
export function Skeleton({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return (
    <SkeletonContext.Provider value={enabled}>
      <HiddenFromReaders hidden={enabled} testID={enabled ? 'skeleton-on' : undefined}>
        {children}
      </HiddenFromReaders>
    </SkeletonContext.Provider>
  );
}

/** Its content normally; under an enabled skeleton a grey shape of the given size. */
export function SkeletonShape({
  children,
  width,
  height,
  round = false,
}: {
  children: ReactNode;
  width: DimensionValue;
  height: number;
  round?: boolean;
}) {
  const enabled = useContext(SkeletonContext);
  const theme = useAppTheme();
  if (!enabled) return <>{children}</>;
  return (
    <View
      testID="skeleton-shape"
      style={{
        width,
        height,
        borderRadius: round ? height / 2 : 6,
        backgroundColor: theme.brightness === 'dark' ? '#3a3a52' : '#e3e5ea',
      }}
    />
  );
}
