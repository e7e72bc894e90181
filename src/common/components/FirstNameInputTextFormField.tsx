import React from 'react';
import { useTranslation } from 'react-i18next';

import { BaseInputTextFormField } from './BaseInputTextFormField';
import type { TextController } from './TextController';
import { acceptEverything } from './validators';

export function FirstNameInputTextFormField({ controller }: { controller: TextController }) {
  const { t } = useTranslation();
  return (
    <BaseInputTextFormField
      controller={controller}
      labelText={t('form__first_name_label')}
      hintText={t('form__first_name_hint')}
      textInputAction="next"
      validator={acceptEverything}
      capitalization="words"
      testID="first-name-field"
    />
  );
}
