/*
 * Checks that the learned language tag reaches the widgets below the provider from the profile
 * bloc. Each case gives a fake use case a profile or none, renders a small reader under the
 * provider and compares the text it shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { profileJson } from '../../../../../test/profileFakes';
import { FakeProfileUseCases } from '../../../../../test/renderWithProviders';
import { BlocProvider } from '../../../../core/bloc/BlocProvider';
import { useLearnedLanguageTag } from '../../../../core/localization/LearnedLanguage';
import { Result } from '../../../../core/usecases/Result';
import { ProfileDTO } from '../../data/models/ProfileDTO';
import { ProfileBloc } from '../bloc/ProfileBloc';
import { LearnedLanguageFromProfile } from './LearnedLanguageFromProfile';

/**
 * Draws the tag as text, with "none" for a missing one, so that the absent case can be asserted
 * like the others.
 */
function Shown() {
  return <Text testID="tag">{useLearnedLanguageTag() ?? 'none'}</Text>;
}

/**
 * Goes through the DTO's JSON parsing, so the code takes the same form as in a parsed profile.
 */
const learning = (code: string) =>
  ProfileDTO.fromJson(
    profileJson({
      userLanguage: {
        id: 12,
        targetLanguage: { id: 4, targetLanguage: code, explanationLanguage: 'ru' },
        currentLevel: 'B1',
        updatedAt: '2026-03-01T10:00:00.000Z',
      },
    }),
  );

describe('the learned language the screens below read', () => {
  it.each([
    ['a plain language code', learning('fr'), 'fr'],
    ['a regional variety', learning('esLa'), 'es-419'],
    ['no profile yet', undefined, 'none'],
  ])("is the tag of the profile's target language, for %s", async (_name, profile, tag) => {
    const useCases = new FakeProfileUseCases();
    // The answer must be set before the bloc is made and settled. Without a profile the fake keeps
    // its default.
    if (profile) useCases.hash.mockResolvedValue(Result.success(profile));
    const bloc = useCases.bloc();
    render(
      <BlocProvider type={ProfileBloc} value={bloc}>
        <LearnedLanguageFromProfile>
          <Shown />
        </LearnedLanguageFromProfile>
      </BlocProvider>,
    );
    // Waiting inside act lets the state changes reach the rendered tree before the text is read.
    await act(() => bloc.settle());
    expect(screen.getByTestId('tag')).toHaveTextContent(tag);
  });
});
