import React from 'react';
import { useTranslation } from 'react-i18next';

import { BaseInputTextFormField } from './BaseInputTextFormField';
import type { TextController } from './TextController';
import { acceptEverything } from './validators';

/** What tells the two name fields apart; they accept any text and capitalise each word. */
interface NameFieldSettings {
  readonly label: string;
  readonly hint: string;
  readonly textInputAction: 'next' | 'done';
  readonly testID: string;
}

function NameField({ controller, settings }: { controller: TextController; settings: NameFieldSettings }) {
  const { t } = useTranslation();
  return (
    <BaseInputTextFormField
      controller={controller}
      labelText={t(settings.label)}
      hintText={t(settings.hint)}
      textInputAction={settings.textInputAction}
      validator={acceptEverything}
      capitalization="words"
      testID={settings.testID}
    />
  );
}

const FIRST: NameFieldSettings = {
  label: 'form__first_name_label',
  hint: 'form__first_name_hint',
  textInputAction: 'next',
  testID: 'first-name-field',
};
const LAST: NameFieldSettings = {
  label: 'form__last_name_label',
  hint: 'form__last_name_hint',
  textInputAction: 'done',
  testID: 'last-name-field',
};

export function FirstNameInputTextFormField({ controller }: { controller: TextController }) {
  return <NameField controller={controller} settings={FIRST} />;
}

export function LastNameInputTextFormField({ controller }: { controller: TextController }) {
  return <NameField controller={controller} settings={LAST} />;
}
