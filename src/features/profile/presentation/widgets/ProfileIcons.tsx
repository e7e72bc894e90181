import React from 'react';
import { Path } from 'react-native-svg';

import { IconCanvas } from '../../../../common/components/Icon';

// Material icons (24 × 24 viewBox) the profile screens draw and the shared set lacks.
const PATHS = {
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

export type ProfileIconName = keyof typeof PATHS;

export function ProfileIcon({ name, size = 24, color }: { name: ProfileIconName; size?: number; color: string }) {
  return (
    <IconCanvas size={size}>
      <Path d={PATHS[name]} fill={color} />
    </IconCanvas>
  );
}
