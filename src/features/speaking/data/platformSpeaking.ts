import { File } from 'expo-file-system';

import type { Microphone } from '../domain/repositories/Microphone';
import type { TakePlayer } from '../domain/repositories/TakePlayer';
import type { TakeStore } from '../domain/repositories/TakeStore';
import { DeviceTakeFiles } from './DeviceTakeFiles';
import { ExpoMicrophone } from './ExpoMicrophone';
import { ExpoTakePlayer } from './ExpoTakePlayer';

// Loaded on first use, as the lesson player loads it: start-up never pays for the recorder.
function expoAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as typeof import('expo-audio');
}

export interface SpeakingPlatform {
  readonly microphone: Microphone;
  readonly takes: TakeStore;
  readonly player: TakePlayer;
}

/** The phone's microphone, files and take player. */
export function createSpeakingPlatform(): SpeakingPlatform {
  return {
    microphone: new ExpoMicrophone({
      requestRecordingPermissionsAsync: () => expoAudio().requestRecordingPermissionsAsync(),
      setAudioModeAsync: (mode) => expoAudio().setAudioModeAsync(mode),
      createRecorder: () => new (expoAudio().AudioModule.AudioRecorder)({}),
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
