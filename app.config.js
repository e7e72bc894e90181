// The platform services' configuration files are deployment inputs and are not committed.
// Their config plugins are added only when a file is present, so builds without them (the
// web export, a phone build without push and crash reports) still work.
const fs = require('fs');
const path = require('path');
const { ICON_RESOURCE } = require('./plugins/withNotificationIcon');
const { buildNumber, version, versionCode } = require('./scripts/appVersion');

// The app's primary colour.
const NOTIFICATION_COLOR = '#495678';

function presentFile(envName, defaultName) {
  const file = process.env[envName] || defaultName;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}

module.exports = ({ config }) => {
  const androidFile = presentFile('GOOGLE_SERVICES_JSON', './google-services.json');
  const iosFile = presentFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
  // With one file only, the plugins name the missing one when the other platform is prebuilt.
  const firebasePlugins =
    androidFile || iosFile
      ? [
          '@react-native-firebase/app',
          [
            '@react-native-firebase/messaging',
            { android: { notificationIcon: ICON_RESOURCE, notificationColor: NOTIFICATION_COLOR } },
          ],
          '@react-native-firebase/crashlytics',
        ]
      : [];
  return {
    ...config,
    version,
    android: {
      ...config.android,
      versionCode,
      ...(androidFile && { googleServicesFile: androidFile }),
    },
    ios: { ...config.ios, buildNumber, ...(iosFile && { googleServicesFile: iosFile }) },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withNotificationIcon', { color: NOTIFICATION_COLOR }],
      './plugins/withFirebasePods',
      './plugins/withLocalNetworkingInDebug',
      ...firebasePlugins,
    ],
  };
};
