import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useBloc } from '../../../../core/bloc/BlocProvider';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { PositionKeeper } from './PositionKeeper';

/**
 * Placed in the lesson screen: keeps the lesson's position on the device while it plays, when
 * it pauses, when the screen goes away and when the app goes to the background. Listens to
 * the player's states without drawing anything, so position updates cause no render here.
 */
export function LastPositionRecorder(): null {
  const bloc = useBloc(AudioPlayerBloc);
  const positions = useServices().get(LastPositionRepository);
  useEffect(() => {
    const keeper = new PositionKeeper(positions);
    keeper.observe(bloc.state);
    const stopStates = bloc.subscribe((state) => keeper.observe(state));
    const background = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keeper.keepNow();
    });
    return () => {
      stopStates();
      background.remove();
      keeper.keepNow();
    };
  }, [bloc, positions]);
  return null;
}
