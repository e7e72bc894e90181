import React from 'react';

import { HomePage } from '../../features/home/presentation/pages/HomePage';
import { UserLanguagePage } from './lazyPages';

/** The home route: a learner without a language is asked for one first, in the required mode. */
export function HomeRoute() {
  return <HomePage languageChoice={<UserLanguagePage isRequired />} />;
}
