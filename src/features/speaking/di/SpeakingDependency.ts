import { accountOf } from '@/core/api/signedInAccount';
import { TokenService } from '@/core/api/TokenService';
import { AudioSessionMode } from '@/core/audio/AudioSessionMode';
import { BoxStore } from '@/core/cache/box/BoxStore';
import type { ServiceRegistry } from '@/configs/injector/ServiceRegistry';

import { PlayedSamples } from '../../lesson/domain/PlayedSamples';
import { LessonScreenAddOns } from '../../lesson/presentation/addOns/LessonScreenAddOns';

import { BoxPauseLength } from '../data/BoxPauseLength';
import { BoxSpeakingSetting } from '../data/BoxSpeakingSetting';
import { createSpeakingPlatform, type SpeakingPlatform } from '../data/platformSpeaking';
import { AccountPauseLength } from '../domain/AccountPauseLength';
import { AccountTakes } from '../domain/AccountTakes';
import { HowItSounded } from '../domain/HowItSounded';
import { Microphone } from '../domain/repositories/Microphone';
import { ModelLineSound } from '../domain/repositories/ModelLineSound';
import { SoundAnalyser } from '../domain/repositories/SoundAnalyser';
import { TakePlayer } from '../domain/repositories/TakePlayer';
import { TakeSound } from '../domain/repositories/TakeSound';
import { TakeStore } from '../domain/repositories/TakeStore';
import { TakeTrimmer } from '../domain/TakeTrimmer';
import { SpeakingBloc } from '../presentation/bloc/SpeakingBloc';
import { speakingLessonAddOns } from '../presentation/lesson/speakingLessonAddOns';

export const SpeakingDependency = {
  /** Nothing is made before the first lesson screen or profile asks for it. */
  init(
    sl: ServiceRegistry,
    platform: (audioMode: AudioSessionMode, samples: PlayedSamples) => SpeakingPlatform = createSpeakingPlatform,
  ): void {
    let made: SpeakingPlatform | undefined;
    const device = () => (made ??= platform(sl.get(AudioSessionMode), sl.get(PlayedSamples)));
    sl.registerLazySingleton(
      AccountPauseLength,
      () => new AccountPauseLength(new BoxPauseLength(sl.get(BoxStore)), accountOf(sl.get(TokenService))),
    );
    sl.registerLazySingleton(Microphone, () => device().microphone);
    sl.registerLazySingleton(TakeStore, () => device().takes);
    sl.registerLazySingleton(TakePlayer, () => device().player);
    sl.registerLazySingleton(TakeSound, () => device().sound);
    sl.registerLazySingleton(ModelLineSound, () => device().lineSound);
    sl.registerLazySingleton(SoundAnalyser, () => device().analyser);
    // One per lesson screen: its comparisons go with it.
    sl.registerFactory(
      HowItSounded,
      () => new HowItSounded(sl.get(AccountTakes), sl.get(TakeSound), sl.get(ModelLineSound), sl.get(SoundAnalyser)),
    );
    sl.registerLazySingleton(
      AccountTakes,
      () => new AccountTakes(sl.get(TakeStore), new BoxSpeakingSetting(sl.get(BoxStore)), accountOf(sl.get(TokenService))),
    );
    // The lesson screen draws what speaking adds to it without importing speaking.
    sl.registerLazySingleton(LessonScreenAddOns, speakingLessonAddOns);
    sl.registerFactory(
      SpeakingBloc,
      () =>
        new SpeakingBloc(sl.get(AccountTakes), sl.get(Microphone), sl.get(TakePlayer), new TakeTrimmer(sl.get(TakeSound))),
    );
  },
};
