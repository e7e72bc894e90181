import { Platform, StatusBar } from 'react-native';

import { nativeModuleFake } from '../../../test/nativeModuleFakes';
import { setSystemUiMode } from './systemUi';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setSystemUiMode', () => {
  it('shows the navigation bar, then the status bar', async () => {
    const order: string[] = [];
    const navigationBar = nativeModuleFake('ExpoNavigationBar');
    navigationBar.calls.length = 0;
    const statusBar = jest.spyOn(StatusBar, 'setHidden').mockImplementation((hidden) => {
      order.push(...navigationBar.calls, `status bar hidden: ${hidden}`);
    });
    const warn = jest.spyOn(console, 'warn');

    await setSystemUiMode();

    const expected =
      Platform.OS === 'android'
        ? ['setHidden(false)', 'status bar hidden: false']
        : ['status bar hidden: false'];
    expect(order).toEqual(expected);
    expect(statusBar).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
