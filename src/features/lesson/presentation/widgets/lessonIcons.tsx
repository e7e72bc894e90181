import React from 'react';
import { Circle, Path, Text as SvgText } from 'react-native-svg';

import { IconCanvas } from '../../../../common/components/Icon';

// Material icon outlines (24 × 24 viewBox), rounded variants where the screen asks for them.
const PATHS = {
  chevronDown: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  play: 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82z',
  pause:
    'M8 19c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2v10c0 1.1.9 2 2 2zm6-12v10c0 1.1.9 2 2 2s2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2z',
  replay:
    'M12 5V2.21c0-.45-.54-.67-.85-.35l-3.8 3.79c-.2.2-.2.51 0 .71l3.79 3.79c.32.31.86.09.86-.36V7c3.73 0 6.68 3.42 5.86 7.29-.47 2.27-2.31 4.1-4.57 4.57-3.57.75-6.75-1.7-7.23-5.01-.07-.48-.49-.85-.98-.85-.6 0-1.08.53-1 1.13.62 4.39 4.8 7.64 9.53 6.72 3.12-.61 5.63-3.12 6.24-6.24C20.84 9.48 16.94 5 12 5z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  transcript: 'M3 18h12v-2H3v2zM3 6v2h18V6H3zm0 7h18v-2H3v2z',
  replayLine:
    'M12 5V2L8 6l4 4V7c3.31 0 6 2.69 6 6 0 2.97-2.17 5.43-5 5.91v2.02c3.95-.49 7-3.85 7-7.93 0-4.42-3.58-8-8-8zm-6 8c0-1.65.67-3.15 1.76-4.24L6.34 7.34C4.9 8.79 4 10.79 4 13c0 4.08 3.05 7.44 7 7.93v-2.02c-2.83-.48-5-2.94-5-5.91z',
  next: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  speed:
    'M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z',
} as const;

export type LessonIconName = keyof typeof PATHS | 'speedometer' | 'back10' | 'forward10';

const ARROW = 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

export function LessonIcon({ name, size, color }: { name: LessonIconName; size: number; color: string }) {
  return (
    <IconCanvas size={size}>
      {name === 'speedometer' ? (
        // The iOS-style gauge: an open dial with a needle.
        <>
          <Path d="M4.5 17.5a9 9 0 1 1 15 0" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
          <Path d="M12 14 16.5 8.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
          <Circle cx={12} cy={14} r={1.6} fill={color} />
        </>
      ) : name === 'back10' || name === 'forward10' ? (
        <>
          <Path d={ARROW} fill={color} transform={name === 'forward10' ? 'translate(24 0) scale(-1 1)' : undefined} />
          <SvgText x={12} y={16} fontSize={6.5} fontWeight="700" fill={color} textAnchor="middle">
            10
          </SvgText>
        </>
      ) : (
        <Path d={PATHS[name]} fill={color} />
      )}
    </IconCanvas>
  );
}
