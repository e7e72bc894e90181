import type { Sound } from '../src/features/speaking/domain/analysis/Sound';
import { ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import { AccountPauseLength } from '../src/features/speaking/domain/AccountPauseLength';
import { AccountTakes } from '../src/features/speaking/domain/AccountTakes';
import { HowItSounded } from '../src/features/speaking/domain/HowItSounded';
import { SpeakingBloc } from '../src/features/speaking/presentation/bloc/SpeakingBloc';
import {
  DirectSoundAnalyser,
  fakeTrimmer,
  FakeMicrophone,
  FakeTakePlayer,
  MemoryModelLineSound,
  MemoryPauseLength,
  MemorySpeakingSetting,
  MemoryTakeStore,
  SamplesTakeSound,
} from './speakingFakes';

const ACCOUNT = async () => '7';

/**
 * What the speaking feature adds to a lesson screen, over memory stores and fakes, for account
 * "7"; the parts come back for the test to drive.
 */
export function speakingServices(options: { lines?: ReadonlyMap<number, Sound>; pauseLengths?: MemoryPauseLength } = {}) {
  const microphone = new FakeMicrophone();
  const takePlayer = new FakeTakePlayer();
  const store = new MemoryTakeStore();
  const takes = new AccountTakes(store, new MemorySpeakingSetting(), ACCOUNT);
  const lineSound = new MemoryModelLineSound(options.lines);
  const analyser = new DirectSoundAnalyser();
  const services = new ServiceRegistry();
  services.registerInstance(AccountPauseLength, new AccountPauseLength(options.pauseLengths ?? new MemoryPauseLength(), ACCOUNT));
  services.registerFactory(SpeakingBloc, () => new SpeakingBloc(takes, microphone, takePlayer, fakeTrimmer(store)));
  services.registerFactory(
    HowItSounded,
    () => new HowItSounded(takes, new SamplesTakeSound((address) => store.soundAt(address)), lineSound, analyser),
  );
  return { services, microphone, takePlayer, store, takes, lineSound, analyser };
}
