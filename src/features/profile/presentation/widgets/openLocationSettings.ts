import { Linking, Platform } from 'react-native';

import { errorText, logger } from '../../../../core/utils/logger';

/**
 * Opens the device's location settings inside the app's own task (Android); iOS can only
 * open the app's own settings page. A browser has no settings page: nothing happens.
 */
export async function openLocationSettings(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      // Loaded here: the launcher exists only on Android, and the web bundle stays without it.
      const IntentLauncher = await import('expo-intent-launcher');
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    } else if (Platform.OS === 'ios') {
      await Linking.openSettings();
    }
  } catch (error) {
    logger.warning('Could not open the settings page: ' + errorText(error));
  }
}
