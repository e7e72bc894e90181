import type { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerPauseEvent, AudioPlayerPlayEvent, AudioPlayerSeekEvent } from '../bloc/AudioPlayerEvent';
import { controlTap } from './lessonControlFace';

/** What the main button does now: plays, pauses, or plays a finished lesson again from the start. */
export function pressMainButton(bloc: AudioPlayerBloc): void {
  switch (controlTap(bloc.state)) {
    case 'restart':
      bloc.add(new AudioPlayerSeekEvent(0));
      bloc.add(new AudioPlayerPlayEvent());
      return;
    case 'pause':
      bloc.add(new AudioPlayerPauseEvent());
      return;
    case 'play':
      bloc.add(new AudioPlayerPlayEvent());
  }
}
