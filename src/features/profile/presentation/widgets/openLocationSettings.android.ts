import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { errorText, logger } from '../../../../core/utils/logger';

/** Opens the device's location settings inside the app's own task: no new-task flag is set. */
export async function openLocationSettings(): Promise<void> {
  try {
    // Settles when the learner comes back from the settings page.
    await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
  } catch (error) {
    logger.warning('Could not open the settings page: ' + errorText(error));
  }
}
