import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { useFormField } from './Form';
import { PlatformTextField } from './PlatformTextField';
import type { TextController } from './TextController';
import type { Validator } from './validators';

export interface BaseInputTextFormFieldProps {
  readonly controller: TextController;
  readonly labelText: string;
  readonly hintText: string;
  readonly textInputAction: 'next' | 'done';
  readonly validator: Validator;
  readonly capitalization: NonNullable<TextInputProps['autoCapitalize']>;
  readonly testID?: string;
}

/** A plain-text field of a form: the Android look floats the hint, the iOS look captions the label. */
export function BaseInputTextFormField(props: BaseInputTextFormFieldProps) {
  const theme = useAppTheme();
  const field = useFormField(props.controller, props.validator);
  const cupertino = theme.look === 'ios';
  return (
    <View style={cupertino ? styles.cupertino : styles.material}>
      <PlatformTextField
        field={field}
        testID={props.testID}
        // Android look: the hint floats and the label is the empty field's placeholder.
        floatingLabel={cupertino ? props.labelText : props.hintText}
        placeholder={cupertino ? props.hintText : props.labelText}
        caption={cupertino ? props.labelText : undefined}
        returnKeyType={props.textInputAction}
        keyboardType="default"
        autoCapitalize={props.capitalization}
        autoComplete="off"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  material: { marginHorizontal: 16 },
  cupertino: { marginHorizontal: 8 },
});
