import { Platform } from 'react-native';

/** The web has no native animation driver; elsewhere transforms and opacity run natively. */
export const nativeDriver = Platform.OS !== 'web';
