import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

export function ChangePasswordPage() {
  return <PlaceholderPage name="ChangePasswordPage" />;
}
