import { Linking } from 'react-native';

import { errorText, logger } from '../../../../core/utils/logger';

/** iOS lets an app open only its own settings page. */
export async function openLocationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    logger.warning('Could not open the settings page: ' + errorText(error));
  }
}
