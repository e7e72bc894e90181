import React, { useLayoutEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { BlocProvider, MultiBlocProvider, useBloc } from '../../../../core/bloc/BlocProvider';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import type { LessonEntity } from '../../domain/entities/LessonEntity';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { LessonBloc, LoadLessonEvent } from '../bloc/LessonBloc';
import { CloseGestureGate, CloseGestureGateProvider } from '../widgets/closeGesture';
import { LessonMain } from '../widgets/LessonMain';

/** A single drag update that moves down by more than this closes the screen. */
export const CLOSE_DRAG_STEP = 10;

/** The lesson screen: its two containers, and a downward drag that closes it. */
export function LessonPage({ id, lesson }: { id?: number; lesson?: LessonEntity }) {
  // The same route given another lesson (a new location) starts over with fresh containers.
  return <LessonScreen key={String(id ?? lesson?.id)} id={id} lesson={lesson} />;
}

function LessonScreen({ id, lesson }: { id?: number; lesson?: LessonEntity }) {
  const services = useServices();
  const routes = useRouteConf();
  const close = () => routes.pop();
  return (
    <MultiBlocProvider
      providers={[
        (child) => (
          <BlocProvider type={LessonBloc} create={() => services.get(LessonBloc)}>
            {child}
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider type={AudioPlayerBloc} create={() => services.get(AudioPlayerBloc)}>
            {child}
          </BlocProvider>
        ),
      ]}
    >
      <LoadOnce id={id} lesson={lesson} />
      <DownwardDragToClose onClose={close}>
        <LessonMain onClose={close} />
      </DownwardDragToClose>
    </MultiBlocProvider>
  );
}

/**
 * Sends the screen's one load as soon as its lesson container is in place, before the first
 * paint. Not during rendering: a render React throws away and starts again would send it
 * again (and each new state published mid-render makes React start over once more).
 */
function LoadOnce({ id, lesson }: { id?: number; lesson?: LessonEntity }): null {
  const bloc = useBloc(LessonBloc);
  const sent = useRef<LessonBloc | null>(null);
  useLayoutEffect(() => {
    if (sent.current === bloc) return;
    sent.current = bloc;
    bloc.add(new LoadLessonEvent(lesson, id));
  }, [bloc, id, lesson]);
  return null;
}

/**
 * Closes on any single move update that goes down by more than the step; slow drags never do.
 * Touches that a child (a button, the scroll region) takes are left to it, and so is a swipe
 * that begins while a scrolling region is away from its top (it scrolls that region back),
 * unless it begins on the header.
 */
export function DownwardDragToClose({
  onClose,
  children,
}: {
  onClose: () => void;
  children: React.ReactNode;
}) {
  const [gate] = useState(() => new CloseGestureGate());
  const lastY = useRef<number | null>(null);
  const armed = useRef(false);
  const closed = useRef(false);
  const onMove = (event: GestureResponderEvent) => {
    const y = event.nativeEvent.pageY;
    const previous = lastY.current;
    lastY.current = y;
    if (armed.current && previous !== null && y - previous > CLOSE_DRAG_STEP && !closed.current) {
      closed.current = true;
      onClose();
    }
  };
  return (
    <View
      testID="lesson-drag-area"
      style={styles.fill}
      // Runs before any child's: each touch starts unmarked, then the header may mark it.
      onStartShouldSetResponderCapture={() => {
        gate.touchStarted();
        return false;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        lastY.current = event.nativeEvent.pageY;
        armed.current = gate.mayClose();
      }}
      onResponderMove={onMove}
      onResponderRelease={() => {
        lastY.current = null;
      }}
      onResponderTerminate={() => {
        lastY.current = null;
      }}
      onResponderTerminationRequest={() => true}
    >
      <CloseGestureGateProvider gate={gate}>{children}</CloseGestureGateProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
