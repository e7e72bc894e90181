import React from 'react';

import { HomePage } from '../../features/home/presentation/pages/HomePage';
import { PAGES_TO_PRELOAD, UserLanguagePage } from './lazyPages';

/** The home route: a learner without a language is asked for one first, in the required mode. */
export function HomeRoute() {
  return <HomePage languageChoice={<UserLanguagePage isRequired />} pagesToPreload={PAGES_TO_PRELOAD} />;
}
