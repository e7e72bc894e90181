import { useEffect, useState } from 'react';

import { useBloc, useBlocListener } from '../../../../core/bloc/BlocProvider';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { PlaybackSpeedStore } from '../../data/settings/PlaybackSpeedStore';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerSetSpeedEvent } from '../bloc/AudioPlayerEvent';

/**
 * Puts the speed the learner chose last on this device onto a newly initialised player, and
 * remembers each speed the learner chooses from then on. A choice made before the stored
 * speed arrived wins over it.
 */
export function RememberedSpeed(): null {
  const store = useServices().get(PlaybackSpeedStore);
  const bloc = useBloc(AudioPlayerBloc);
  // The read starts with the screen, so it is usually done before the player is ready.
  const [stored] = useState(() => store.load());

  useEffect(() => {
    let active = true;
    let started = false;
    const restore = async () => {
      if (started) return;
      started = true;
      const atInit = bloc.state.speed;
      const speed = await stored;
      if (!active || bloc.isClosed || bloc.state.speed !== atInit) return;
      if (speed !== undefined && speed !== atInit) bloc.add(new AudioPlayerSetSpeedEvent(speed));
    };
    // Only until the player is ready: afterwards the listener would run on every position.
    let unsubscribe = (): void => undefined;
    if (bloc.state.isInitialized) void restore();
    else {
      unsubscribe = bloc.subscribe((state) => {
        if (!state.isInitialized) return;
        unsubscribe();
        void restore();
      });
    }
    return () => {
      active = false;
      unsubscribe();
    };
  }, [bloc, stored]);

  useBlocListener(
    AudioPlayerBloc,
    (state) => {
      // The restore's own change saves nothing new: the store skips the value it holds.
      void store.save(state.speed);
    },
    (previous, next) => previous.speed !== next.speed && previous.isInitialized,
  );
  return null;
}
