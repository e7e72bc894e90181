import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { MemorySpeakingSetting, MemoryTakeStore } from '../../../../../test/speakingFakes';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { StoredLessonRepository } from '../../../lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../../../speaking/domain/AccountTakes';
import { ProfileRecordings } from './ProfileRecordings';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const clip = (bytes: number) => ({ durationMs: 4_000, bytes, mimeType: 'audio/mp4', payload: 'file:///take.m4a' });

async function show() {
  const store = new MemoryTakeStore();
  const takes = new AccountTakes(store, new MemorySpeakingSetting(), async () => '7');
  await store.save('7', 5, 12_300, clip(1_048_576));
  await store.save('7', 6, 4_000, clip(524_288));
  await store.save('8', 5, 12_300, clip(999));
  const downloadsChanged: (() => void)[] = [];
  const services = new ServiceRegistry();
  services.registerInstance(AccountTakes, takes);
  services.registerInstance(StoredLessonRepository, {
    onChange: (listener: () => void) => {
      downloadsChanged.push(listener);
      return () => undefined;
    },
  } as unknown as StoredLessonRepository);
  renderWithProviders(<ProfileRecordings />, { services });
  await settle();
  return { store, downloadsChanged };
}

const size = () => screen.getByTestId('profile-recordings-size').props.children;

describe('the recordings row on the profile', () => {
  beforeEach(() => preparePlatform());

  it("shows the signed-in account's recordings and deletes them, not another account's", async () => {
    const { store } = await show();
    expect(size()).toBe('1.5 MB');
    fireEvent.press(screen.getByText('Delete my recordings'));
    await settle();
    expect(size()).toBe('0 MB');
    expect(await store.usage('8')).toBe(999);
    expect(screen.getByTestId('profile-recordings-delete').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('measures again when a download is removed (its recordings go with it)', async () => {
    const { store, downloadsChanged } = await show();
    await store.removeLesson('7', 5);
    await act(async () => downloadsChanged.forEach((listener) => listener()));
    await settle();
    expect(size()).toBe('0.5 MB');
  });
});
