import React from 'react';
import Svg, { Circle, Rect } from 'react-native-svg';

import { decorativeSvgProps } from './Icon';

export const POINT_WIDTH = 13;
export const POINT_COLOR = '#45527A';

/** One bar of the logo: a circle (dot) or a rectangle with corners rounded by 10. */
export function PointWidget({ height, dot, testID }: { height: number; dot: boolean; testID?: string }) {
  const radius = Math.min(10, POINT_WIDTH / 2, height / 2);
  return (
    <Svg testID={testID} width={POINT_WIDTH} height={height} {...decorativeSvgProps}>
      {dot ? (
        <Circle cx={POINT_WIDTH / 2} cy={height / 2} r={POINT_WIDTH / 2} fill={POINT_COLOR} />
      ) : (
        <Rect x={0} y={0} width={POINT_WIDTH} height={height} rx={radius} ry={radius} fill={POINT_COLOR} />
      )}
    </Svg>
  );
}
