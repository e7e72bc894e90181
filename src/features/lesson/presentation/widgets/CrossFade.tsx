import React, { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from './nativeDriver';

type Shown = { readonly key: string; readonly node: ReactNode };

/** Shows `children`; when `contentKey` changes the old content fades out as the new fades in. */
export function CrossFade({ contentKey, durationMs, children }: { contentKey: string; durationMs: number; children: ReactNode }) {
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const last = useRef<Shown>({ key: contentKey, node: children });
  const incoming = useState(() => new Animated.Value(1))[0];
  const outgoing = useState(() => new Animated.Value(0))[0];

  useLayoutEffect(() => {
    const before = last.current;
    if (before.key === contentKey) return;
    setLeaving(before);
    incoming.setValue(0);
    outgoing.setValue(1);
    const config = { duration: durationMs, easing: Easing.linear, useNativeDriver: nativeDriver };
    const animation = Animated.parallel([
      Animated.timing(incoming, { ...config, toValue: 1 }),
      Animated.timing(outgoing, { ...config, toValue: 0 }),
    ]);
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [contentKey, durationMs, incoming, outgoing]);

  useLayoutEffect(() => {
    last.current = { key: contentKey, node: children };
  });

  return (
    <View>
      {leaving && (
        <Animated.View
          testID="cross-fade-leaving"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.centred, { opacity: outgoing }]}
        >
          {leaving.node}
        </Animated.View>
      )}
      <Animated.View style={{ opacity: incoming }}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
