import { Linking } from 'react-native';

/** Phones: the app's page in the device's settings, where the microphone is allowed. */
export const canOpenMicrophoneSettings = true;

export function openMicrophoneSettings(): Promise<void> {
  return Linking.openSettings();
}
