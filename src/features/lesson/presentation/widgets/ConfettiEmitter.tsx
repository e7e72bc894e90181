import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ConfettiSettings } from './confettiSettings';
import { ConfettiSystem } from './ConfettiSystem';

export interface ConfettiController {
  /** Starts one emission period; particles already in the air keep flying. */
  play(): void;
}

type Slot = { readonly x: Animated.Value; readonly y: Animated.Value; readonly angle: Animated.Value; readonly opacity: Animated.Value };

function newSlot(): Slot {
  return { x: new Animated.Value(0), y: new Animated.Value(0), angle: new Animated.Value(0), opacity: new Animated.Value(1) };
}

/**
 * A confetti emitter at a corner of its parent. The particles' positions are written to
 * animated values each frame, so React renders only when a burst adds particles.
 */
export function ConfettiEmitter({
  settings,
  corner,
  ref,
  random,
}: {
  settings: ConfettiSettings;
  corner: 'bottomLeft' | 'bottomRight';
  ref?: React.Ref<ConfettiController>;
  random?: () => number;
}) {
  // Mutable by design: the frame loop writes positions without rendering.
  const [system] = useState(() => new ConfettiSystem(settings, random));
  const [slots] = useState<Slot[]>(() => []);
  const [count, setCount] = useState(0);
  const frame = useRef<number | null>(null);

  const sync = () => {
    const particles = system.particles;
    while (slots.length < particles.length) slots.push(newSlot());
    for (let i = 0; i < particles.length; i++) {
      const particle = particles[i];
      const slot = slots[i];
      slot.x.setValue(particle.x);
      slot.y.setValue(particle.y);
      slot.angle.setValue(particle.angle);
      slot.opacity.setValue(particle.gone ? 0 : 1);
    }
    setCount(particles.length);
  };

  const loop = (last: number) => {
    frame.current = requestAnimationFrame(() => {
      const now = Date.now();
            system.step(now - last);
      sync();
      if (system.isActive) loop(now);
      else frame.current = null;
    });
  };

  useImperativeHandle(ref, () => ({
    play() {
      system.start();
      sync();
      if (frame.current === null) loop(Date.now());
    },
  }));

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      system.stop();
    },
    [system],
  );

  const particles = system.particles;
  return (
    <View
      testID={`confetti-${corner}`}
      pointerEvents="none"
      style={[styles.origin, corner === 'bottomLeft' ? styles.left : styles.right]}
    >
      {particles.slice(0, count).map((particle, index) => {
        const slot = slots[index];
        return (
          <Animated.View
            key={index}
            testID="confetti-particle"
            style={[
              styles.particle,
              {
                width: particle.width,
                height: particle.height,
                marginLeft: -particle.width / 2,
                marginTop: -particle.height / 2,
                backgroundColor: particle.color,
                opacity: slot.opacity,
                transform: [
                  { translateX: slot.x },
                  { translateY: slot.y },
                  { rotate: slot.angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  origin: { position: 'absolute', bottom: 0, width: 0, height: 0, overflow: 'visible' },
  left: { left: 0 },
  right: { right: 0 },
  particle: { position: 'absolute', left: 0, top: 0 },
});
