import React, { type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n } from '../core/localization/i18n';
import { ThemePlatformProvider } from '../core/theme/ThemePlatformProvider';
import { MyApp } from './MyApp';

/** The app root inside the localization provider, with the themes built once. */
export function buildRoot(): ReactElement {
  return (
    <I18nextProvider i18n={i18n}>
      <MyApp themeProvider={new ThemePlatformProvider()} />
    </I18nextProvider>
  );
}
