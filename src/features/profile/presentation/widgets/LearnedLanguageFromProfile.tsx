/*
 * Turns the target language code in the profile bloc's state into a language tag and provides it
 * to the children.
 */
import React, { type ReactNode } from 'react';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { LearnedLanguageProvider } from '../../../../core/localization/LearnedLanguage';
import { languageTag } from '../../../../core/utils/languageTag';
import { ProfileBloc } from '../bloc/ProfileBloc';

/** Gives the screens below the tag of the profile's current target language. */
export function LearnedLanguageFromProfile({ children }: { children: ReactNode }) {
  // Each optional step lets a missing profile, enrolment or language reach languageTag as
  // undefined.
  const tag = useBlocSelector(ProfileBloc, (state) =>
    languageTag(state.profile?.userLanguage?.targetLanguage?.targetLanguage),
  );
  return <LearnedLanguageProvider tag={tag}>{children}</LearnedLanguageProvider>;
}
