import { Linking, Platform } from 'react-native';

import { nativeModuleFake } from '../../../../../test/nativeModuleFakes';
import { type LogLevel, logger } from '../../../../core/utils/logger';
import { openLocationSettings } from './openLocationSettings';

let lines: { level: LogLevel; text: string }[];
let restoreSink: Parameters<typeof logger.setSink>[0];

beforeEach(() => {
  lines = [];
  restoreSink = logger.setSink((level, text) => lines.push({ level, text }));
});

afterEach(() => {
  logger.setSink(restoreSink);
  nativeModuleFake('ExpoIntentLauncher').finishActivity();
  jest.restoreAllMocks();
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('openLocationSettings on Android', () => {
  it('starts the location settings activity in the app task and waits for the learner to come back', async () => {
    const launcher = nativeModuleFake('ExpoIntentLauncher');
    launcher.started.length = 0;
    let done = false;

    const opening = openLocationSettings().then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));

    // No flags: FLAG_ACTIVITY_NEW_TASK would open the page as a task of its own.
    expect(launcher.started).toEqual([
      { action: 'android.settings.LOCATION_SOURCE_SETTINGS', params: {} },
    ]);
    expect(done).toBe(false);
    launcher.finishActivity();
    await opening;
    expect(lines).toEqual([]);
  });

  it('logs a refused start (a second tap while the page opens) instead of failing', async () => {
    const first = openLocationSettings();
    await new Promise((resolve) => setImmediate(resolve));

    await expect(openLocationSettings()).resolves.toBeUndefined();

    expect(lines.map((line) => line.level)).toEqual(['warning']);
    expect(lines[0].text).toContain('Could not open the settings page');
    nativeModuleFake('ExpoIntentLauncher').finishActivity();
    await first;
  });
});

onIos('openLocationSettings on iOS', () => {
  it("opens the app's own settings page", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await openLocationSettings();

    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(nativeModuleFake('ExpoIntentLauncher').started).toEqual([]);
  });

  it('logs a failure to open it', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));

    await expect(openLocationSettings()).resolves.toBeUndefined();

    expect(lines.map((line) => line.level)).toEqual(['warning']);
  });
});
