import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { useFormField } from './Form';
import { Icon } from './Icon';
import { PlatformTextField } from './PlatformTextField';
import type { TextController } from './TextController';
import { validatePassword } from './validators';

export interface PasswordTextFormFieldProps {
  readonly controller: TextController;
  readonly caption?: string;
  /** Tells browsers and password managers whether to offer the saved password or a new one. */
  readonly purpose?: 'current' | 'new';
}

export function PasswordTextFormField({ controller, caption, purpose = 'current' }: PasswordTextFormFieldProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const field = useFormField(controller, validatePassword);
  // Hidden each time the field appears.
  const [obscured, setObscured] = useState(true);
  return (
    <PlatformTextField
      field={field}
      testID="password-field"
      leadingIcon="key"
      floatingLabel={caption ?? t('form__password_label')}
      placeholder={caption ?? t('form__password_hint')}
      returnKeyType="next"
      keyboardType="default"
      autoCapitalize="none"
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      secureTextEntry={obscured}
      clearable
      onClear={() => controller.clear()}
      trailing={
        <Pressable
          testID="password-visibility"
          accessibilityRole="button"
          accessibilityLabel={t(obscured ? 'form__password_show' : 'form__password_hide')}
          onPress={() => setObscured((value) => !value)}
          hitSlop={8}
          style={styles.toggle}
        >
          <Icon name={obscured ? 'visibilityOff' : 'visibility'} color={theme.text.hint} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Drawn 32 across; the tap area reaches 44 (hit slop does not exist in a browser).
  toggle: { marginLeft: 2, padding: 4, minWidth: 44, minHeight: 44, marginVertical: -6, alignItems: 'center', justifyContent: 'center' },
});
