import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { ProfileStoredLessons } from './ProfileStoredLessons';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The profile row over `store`, found where the app finds it. */
function withStore(store: unknown): ServiceRegistry {
  const services = new ServiceRegistry();
  services.registerInstance(StoredLessonRepository, store as StoredLessonRepository);
  return services;
}

function fakeStore(bytes: number) {
  const store = {
    bytes,
    usage: async () => store.bytes,
    removeAll: jest.fn(async () => void (store.bytes = 0)),
    onChange: () => () => undefined,
  };
  return store;
}

describe('stored lessons on the profile screen', () => {
  it.each([
    ['en-US', 31_457_280, '30 MB'],
    ['en-US', 1_572_864, '1.5 MB'],
    ['ru-RU', 1_572_864, '1,5 МБ'],
    ['en-US', 0, '0 MB'],
  ])('in %s, %i bytes read %p', async (locale, bytes, text) => {
    await preparePlatform({ locale });
    renderWithProviders(<ProfileStoredLessons />, { locale, services: withStore(fakeStore(bytes)) });
    await settle();
    expect(screen.getByTestId('profile-stored-lessons-size').props.children).toBe(text);
  });

  it('"Remove all" removes them and shows the space freed; with nothing stored it is disabled', async () => {
    await preparePlatform();
    const store = fakeStore(2 * 1024 * 1024);
    renderWithProviders(<ProfileStoredLessons />, { services: withStore(store) });
    await settle();
    fireEvent.press(screen.getByText('Remove all'));
    await settle();
    expect(store.removeAll).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-stored-lessons-size').props.children).toBe('0 MB');
    fireEvent.press(screen.getByText('Remove all'));
    await settle();
    expect(store.removeAll).toHaveBeenCalledTimes(1);
  });
});
