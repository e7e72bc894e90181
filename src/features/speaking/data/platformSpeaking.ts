import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import type { PlayedSamples } from '../../lesson/domain/PlayedSamples';
import type { Microphone } from '../domain/repositories/Microphone';
import type { TakePlayer } from '../domain/repositories/TakePlayer';
import type { ModelLineSound } from '../domain/repositories/ModelLineSound';
import type { SoundAnalyser } from '../domain/repositories/SoundAnalyser';
import type { TakeSound } from '../domain/repositories/TakeSound';
import type { TakeStore } from '../domain/repositories/TakeStore';
import { DeviceTakeFiles } from './DeviceTakeFiles';
import { DeviceModelLineSound } from './DeviceModelLineSound';
import { DeviceTakeSound } from './DeviceTakeSound';
import { ExpoMicrophone, SPEECH_RECORDING } from './ExpoMicrophone';
import { ExpoStreamMicrophone } from './ExpoStreamMicrophone';
import { ExpoTakePlayer } from './ExpoTakePlayer';
import { InlineSoundAnalyser } from './InlineSoundAnalyser';

// Loaded on first use, as the lesson player loads it: start-up never pays for the recorder.
function expoAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as typeof import('expo-audio');
}

function recordingOptions(): typeof import('expo-audio/build/utils/options').createRecordingOptions {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-audio/build/utils/options') as typeof import('expo-audio/build/utils/options'))
    .createRecordingOptions;
}

export interface SpeakingPlatform {
  readonly microphone: Microphone;
  readonly takes: TakeStore;
  readonly player: TakePlayer;
  readonly sound: TakeSound;
  readonly lineSound: ModelLineSound;
  readonly analyser: SoundAnalyser;
}

/**
 * Takes as samples the app reads: iOS's recorder writes linear PCM; Android's writes only
 * encoded files, so there the microphone is read as a PCM stream.
 */
function createMicrophone(audioMode: AudioSessionMode): Microphone {
  if (Platform.OS === 'android') {
    return new ExpoStreamMicrophone(audioMode, {
      requestRecordingPermissionsAsync: () => expoAudio().requestRecordingPermissionsAsync(),
      getRecordingPermissionsAsync: () => expoAudio().getRecordingPermissionsAsync(),
      createStream: (options) => new (expoAudio().AudioModule.AudioStream)(options),
      writeFile: (bytes) => {
        const file = new File(Paths.cache, `recording-${Date.now()}.wav`);
        file.write(bytes);
        return file.uri;
      },
    });
  }
  return new ExpoMicrophone(audioMode, {
    requestRecordingPermissionsAsync: () => expoAudio().requestRecordingPermissionsAsync(),
    getRecordingPermissionsAsync: () => expoAudio().getRecordingPermissionsAsync(),
    // Made with the options converted for the platform, as `useAudioRecorder` makes it
    // (build/ExpoAudio.js): the iOS constructor already builds its AVAudioRecorder from them.
    createRecorder: () =>
      new (expoAudio().AudioModule.AudioRecorder)(recordingOptions()(SPEECH_RECORDING)),
    fileSize: (uri) => {
      const file = new File(uri);
      return file.exists ? (file.size ?? 0) : 0;
    },
    deleteFile: (uri) => {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
  });
}

/** The phone's microphone, files and take player; the model line from the lesson player's samples. */
export function createSpeakingPlatform(
  audioMode: AudioSessionMode,
  samples: PlayedSamples,
): SpeakingPlatform {
  return {
    microphone: createMicrophone(audioMode),
    takes: new DeviceTakeFiles(),
    player: new ExpoTakePlayer((uri) => expoAudio().createAudioPlayer(uri)),
    sound: new DeviceTakeSound(),
    lineSound: new DeviceModelLineSound(samples),
    analyser: new InlineSoundAnalyser(),
  };
}
