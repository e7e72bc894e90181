import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

/** Manual system UI mode with both overlays shown: navigation bar first, then status bar. */
export async function setSystemUiMode(): Promise<void> {
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
  StatusBar.setHidden(false);
}
