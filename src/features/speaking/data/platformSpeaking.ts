import { File } from 'expo-file-system';

import type { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import type { Microphone } from '../domain/repositories/Microphone';
import type { TakePlayer } from '../domain/repositories/TakePlayer';
import type { TakeStore } from '../domain/repositories/TakeStore';
import { DeviceTakeFiles } from './DeviceTakeFiles';
import { ExpoMicrophone, SPEECH_RECORDING } from './ExpoMicrophone';
import { ExpoTakePlayer } from './ExpoTakePlayer';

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
}

/** The phone's microphone, files and take player. */
export function createSpeakingPlatform(audioMode: AudioSessionMode): SpeakingPlatform {
  return {
    microphone: new ExpoMicrophone(audioMode, {
      requestRecordingPermissionsAsync: () => expoAudio().requestRecordingPermissionsAsync(),
      getRecordingPermissionsAsync: () => expoAudio().getRecordingPermissionsAsync(),
      // Made with the options converted for the platform, as `useAudioRecorder` makes it
      // (build/ExpoAudio.js): the iOS constructor already builds its AVAudioRecorder from them.
      createRecorder: () => new (expoAudio().AudioModule.AudioRecorder)(recordingOptions()(SPEECH_RECORDING)),
      fileSize: (uri) => {
        const file = new File(uri);
        return file.exists ? (file.size ?? 0) : 0;
      },
      deleteFile: (uri) => {
        const file = new File(uri);
        if (file.exists) file.delete();
      },
    }),
    takes: new DeviceTakeFiles(),
    player: new ExpoTakePlayer((uri) => expoAudio().createAudioPlayer(uri)),
  };
}
