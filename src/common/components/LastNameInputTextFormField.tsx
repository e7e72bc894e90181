import React from 'react';
import { useTranslation } from 'react-i18next';

import { BaseInputTextFormField } from './BaseInputTextFormField';
import type { TextController } from './TextController';
import { acceptEverything } from './validators';

export function LastNameInputTextFormField({ controller }: { controller: TextController }) {
  const { t } = useTranslation();
  return (
    <BaseInputTextFormField
      controller={controller}
      labelText={t('form__last_name_label')}
      hintText={t('form__last_name_hint')}
      textInputAction="done"
      validator={acceptEverything}
      capitalization="words"
      testID="last-name-field"
    />
  );
}
