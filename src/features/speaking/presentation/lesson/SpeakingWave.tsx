import React, { type ReactNode } from 'react';

import { useBlocSelector } from '@/core/bloc/BlocProvider';

import { SpeakingBloc } from '../bloc/SpeakingBloc';
import { LevelMeter } from './LevelMeter';
import { useSpeakingAvailable } from './SpeakingLesson';

/** The wave (the children), or the microphone's level while the learner's answer is recorded. */
export function SpeakingWave({ children }: { children: ReactNode }) {
  if (!useSpeakingAvailable()) return <>{children}</>;
  return <WaveOrMeter>{children}</WaveOrMeter>;
}

function WaveOrMeter({ children }: { children: ReactNode }) {
  const recording = useBlocSelector(SpeakingBloc, (state) => state.recordingAt !== undefined);
  return recording ? <LevelMeter /> : <>{children}</>;
}
