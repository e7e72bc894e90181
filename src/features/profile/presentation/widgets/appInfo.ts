import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppInfo {
  readonly version: string;
  readonly build: string;
}

/**
 * The installed app's version name and build number. A web build has no installed
 * package: it shows the version of the app config and "web" as its build.
 */
export async function loadAppInfo(): Promise<AppInfo | null> {
  const version = Application.nativeApplicationVersion;
  const build = Application.nativeBuildVersion;
  if (version !== null && build !== null) return { version, build };
  if (Platform.OS !== 'web') return null;
  const configVersion = Constants.expoConfig?.version;
  return configVersion ? { version: configVersion, build: 'web' } : null;
}
