
/**
 * Browsers have no push, crash-report or analytics service of the platform's: there is
 * nothing to set up, so set-up succeeds at once. Uncaught errors keep the browser's own
 * handling.
 */
export const FirebaseConfiguration = {
  async initializeFirebase(): Promise<void> {},
};
