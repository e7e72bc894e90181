import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

/** Manual system UI mode with both overlays shown: navigation bar first, then status bar. */
export async function setSystemUiMode(): Promise<void> {
  // iOS has no navigation bar; the library only warns there.
  if (Platform.OS === 'android') NavigationBar.setHidden(false);
  StatusBar.setHidden(false);
}
