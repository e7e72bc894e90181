// Android's small notification icon must be a white silhouette: the launcher icon shows as a
// grey square. This writes the app's sound-wave mark as a vector drawable and the tint colour,
// under the resource names the messaging plugin points its default icon and colour at.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

// Eight bars, a dot at each end, as the app's logo draws them.
const WAVE_PATH =
  'M0.5,11h2v2h-2zM3.5,8h2v8h-2zM6.5,6.25h2v11.5h-2zM9.5,2h2v20h-2zM12.5,4.5h2v15h-2zM15.5,6.5h2v11h-2zM18.5,8.75h2v6.5h-2zM21.5,11h2v2h-2z';

const VECTOR = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path android:fillColor="#FFFFFFFF" android:pathData="${WAVE_PATH}" />
</vector>
`;

function withNotificationIcon(config, { color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      fs.mkdirSync(drawable, { recursive: true });
      fs.writeFileSync(path.join(drawable, `${ICON_NAME}.xml`), VECTOR);
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.ICON_RESOURCE = `@drawable/${ICON_NAME}`;
module.exports.WAVE_PATH = WAVE_PATH;
