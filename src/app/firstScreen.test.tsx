import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppEntry } from './AppEntry';
import { firstScreenShown } from './firstScreen';

describe('the first screen', () => {
  it('counts as shown once the app root is drawn, not while start-up runs', async () => {
    let finishStartup: () => void = () => undefined;
    const startup = new Promise<void>((resolve) => (finishStartup = resolve));
    let shown = false;
    void firstScreenShown().then(() => (shown = true));

    render(<AppEntry start={() => startup.then(() => <Text>home</Text>)} />);
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toBe(false);

    finishStartup();
    await screen.findByText('home');
    await firstScreenShown();
    expect(shown).toBe(true);
  });
});
