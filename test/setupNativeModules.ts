import { installNativeModuleFakes } from './nativeModuleFakes';

// Runs after jest-expo's own setup, which installs `globalThis.expo.modules`.
installNativeModuleFakes();
