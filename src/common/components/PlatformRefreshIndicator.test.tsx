import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { PlatformRefreshIndicator } from './PlatformRefreshIndicator';

describe('PlatformRefreshIndicator', () => {
  it.each([false, true])('lets short content be pulled and spins until the refresh ends (iOS look: %s)', async (ios) => {
    await preparePlatform({ ios });
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(
      <PlatformRefreshIndicator testID="refreshable" onRefresh={onRefresh}>
        <Text>short</Text>
      </PlatformRefreshIndicator>,
    );
    const scroll = screen.getByTestId('refreshable');
    expect(scroll).toHaveProp('alwaysBounceVertical', true);
    expect(scroll.props.contentContainerStyle.minHeight).toBeGreaterThan(0);
    const control = () => screen.getByTestId('refreshable').props.refreshControl;

    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
