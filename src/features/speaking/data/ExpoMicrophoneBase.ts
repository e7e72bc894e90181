import type { PermissionResponse } from 'expo-audio';

import type { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import { type MicrophoneAccess, Microphone } from '../domain/repositories/Microphone';

/** The permission functions every expo-audio microphone is handed. */
export interface ExpoRecordingPermissions {
  requestRecordingPermissionsAsync(): Promise<PermissionResponse>;
  getRecordingPermissionsAsync(): Promise<PermissionResponse>;
}

/** What the recorder and the stream microphones share: the permission and the audio mode. */
export abstract class ExpoMicrophoneBase<Audio extends ExpoRecordingPermissions> extends Microphone {
  constructor(
    protected readonly audioMode: AudioSessionMode,
    protected readonly audio: Audio,
  ) {
    super();
  }

  async requestAccess(): Promise<MicrophoneAccess> {
    const { granted } = await this.audio.requestRecordingPermissionsAsync();
    return granted ? 'granted' : 'refused';
  }

  async useForLessons(on: boolean): Promise<void> {
    // Recording allowed beside whatever else the session is wanted for. Only iOS reads
    // `allowsRecording` (build/ExpoAudio.js, setAudioModeAsync): Android records in any mode.
    await this.audioMode.want({ recording: on });
  }
}
