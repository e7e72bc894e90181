// A still logo for screen tests: the animated one re-renders every frame, which only slows
// tests about other things (its own test covers it). Use with
//   jest.mock('<path>/src/common/components/AnimatedSvgLogo', () => jest.requireActual('<path>/test/staticLogo'));
import React from 'react';
import { View } from 'react-native';

export function AnimatedSvgLogo() {
  return <View testID="animated-logo" />;
}
