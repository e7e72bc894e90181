import { act, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { AnimatedSvgLogo } from './AnimatedSvgLogo';

const heights = () => Array.from({ length: 8 }, (_, index) => Number(screen.getByTestId(`logo-bar-${index + 1}`).props.height));

describe('AnimatedSvgLogo', () => {
  beforeEach(async () => {
    await preparePlatform();
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('rises to 128 in a second with every bar at its cap, then falls back', () => {
    renderWithProviders(<AnimatedSvgLogo />);
    expect(heights()).toEqual([13, 13, 13, 13, 13, 13, 13, 13]);
    act(() => jest.advanceTimersByTime(1000));
    expect(heights()).toEqual([13, 52, 74, 128, 96, 69, 40, 13]);
    act(() => jest.advanceTimersByTime(1000));
    expect(heights()).toEqual([13, 13, 13, 13, 13, 13, 13, 13]);
    // And again, for as long as it is shown.
    act(() => jest.advanceTimersByTime(500));
    expect(heights()[3]).toBeGreaterThan(13);
  });
});
