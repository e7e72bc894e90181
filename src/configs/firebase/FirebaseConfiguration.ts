import { firebasePlatform, type FirebasePlatform } from '../../../infrastructure/firebase/firebasePlatform';

export const FirebaseConfiguration = {
  /** Platform app services, analytics events, push set-up and crash set-up, in that order. */
  async initializeFirebase(platform: FirebasePlatform = firebasePlatform()): Promise<void> {
    await platform.initializeApp();
  },
};
