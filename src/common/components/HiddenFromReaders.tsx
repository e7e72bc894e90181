import React, { type ReactNode, useCallback } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

type Node = {
  setAttribute?: (name: string, value: string) => void;
  removeAttribute?: (name: string) => void;
} | null;

/**
 * While `hidden`, its content is kept for its size but screen readers skip it and nothing in
 * it takes focus or taps: on the web through the `inert` attribute, on phones by hiding the
 * subtree from accessibility.
 */
export function HiddenFromReaders({
  hidden,
  style,
  testID,
  children,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const mark = useCallback(
    (node: unknown) => {
      const element = node as Node;
      if (!element?.setAttribute || !element.removeAttribute) return;
      if (hidden) element.setAttribute('inert', '');
      else element.removeAttribute('inert');
    },
    [hidden],
  );
  if (Platform.OS === 'web') {
    return (
      <View ref={mark} style={style} testID={testID} aria-hidden={hidden || undefined}>
        {children}
      </View>
    );
  }
  return (
    <View
      style={style}
      testID={testID}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}
