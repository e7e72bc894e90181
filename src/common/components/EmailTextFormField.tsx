import React from 'react';
import { useTranslation } from 'react-i18next';

import { useFormField } from './Form';
import { PlatformTextField } from './PlatformTextField';
import type { TextController } from './TextController';
import { validateEmail } from './validators';

export function EmailTextFormField({ controller }: { controller: TextController }) {
  const { t } = useTranslation();
  const field = useFormField(controller, validateEmail);
  return (
    <PlatformTextField
      field={field}
      testID="email-field"
      leadingIcon="mail"
      floatingLabel={t('form__email_label')}
      placeholder={t('form__email_hint')}
      returnKeyType="next"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      clearable
      onClear={() => controller.clear()}
    />
  );
}
