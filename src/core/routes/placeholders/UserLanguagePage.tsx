import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

export function UserLanguagePage() {
  return <PlaceholderPage name="UserLanguagePage" />;
}
