import { accountOf } from '@/core/api/signedInAccount';
import { TokenService } from '@/core/api/TokenService';
import { AudioSessionMode } from '@/core/audio/AudioSessionMode';
import { BoxStore } from '@/core/cache/box/BoxStore';
import type { ServiceRegistry } from '@/configs/injector/ServiceRegistry';

import { LessonScreenAddOns } from '../../lesson/presentation/addOns/LessonScreenAddOns';

import { BoxSpeakingSetting } from '../data/BoxSpeakingSetting';
import { createSpeakingPlatform, type SpeakingPlatform } from '../data/platformSpeaking';
import { AccountTakes } from '../domain/AccountTakes';
import { Microphone } from '../domain/repositories/Microphone';
import { TakePlayer } from '../domain/repositories/TakePlayer';
import { TakeStore } from '../domain/repositories/TakeStore';
import { SpeakingBloc } from '../presentation/bloc/SpeakingBloc';
import { speakingLessonAddOns } from '../presentation/lesson/speakingLessonAddOns';

export const SpeakingDependency = {
  /** Nothing is made before the first lesson screen or profile asks for it. */
  init(sl: ServiceRegistry, platform: (audioMode: AudioSessionMode) => SpeakingPlatform = createSpeakingPlatform): void {
    let made: SpeakingPlatform | undefined;
    const device = () => (made ??= platform(sl.get(AudioSessionMode)));
    sl.registerLazySingleton(Microphone, () => device().microphone);
    sl.registerLazySingleton(TakeStore, () => device().takes);
    sl.registerLazySingleton(TakePlayer, () => device().player);
    sl.registerLazySingleton(
      AccountTakes,
      () => new AccountTakes(sl.get(TakeStore), new BoxSpeakingSetting(sl.get(BoxStore)), accountOf(sl.get(TokenService))),
    );
    // The lesson screen draws what speaking adds to it without importing speaking.
    sl.registerLazySingleton(LessonScreenAddOns, speakingLessonAddOns);
    sl.registerFactory(SpeakingBloc, () => new SpeakingBloc(sl.get(AccountTakes), sl.get(Microphone), sl.get(TakePlayer)));
  },
};
