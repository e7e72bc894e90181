import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { AppTextFieldStyle } from './AppTextFieldStyle';
import type { FormFieldState } from './Form';
import { Icon, type IconName } from './Icon';

type InputProps = Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'autoCorrect'
>;

export interface PlatformTextFieldProps extends InputProps {
  readonly field: FormFieldState;
  /** The floating label of the Android look. */
  readonly floatingLabel: string;
  /** Shown while the field is empty (Android: once the label has floated). */
  readonly placeholder: string;
  /** The iOS look's caption above the field, followed by ":". */
  readonly caption?: string;
  readonly returnKeyType: 'next' | 'done';
  readonly leadingIcon?: IconName;
  /** After the field, e.g. the password's visibility switch. */
  readonly trailing?: ReactNode;
  /** Android look: a cancel button that empties the field while it holds text. */
  readonly clearable?: boolean;
  readonly onClear?: () => void;
  readonly testID?: string;
}

// Platform colours of iOS texts.
const CUPERTINO = {
  light: { label: '#000000', placeholder: 'rgba(60,60,67,0.3)' },
  dark: { label: '#ffffff', placeholder: 'rgba(235,235,245,0.3)' },
};

/** One single-line field in the look of the platform. */
export function PlatformTextField(props: PlatformTextFieldProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const { field } = props;
  const error = field.errorKey ? t(field.errorKey) : null;
  const cupertino = theme.look === 'ios';
  // The drawn field (label, text and line, or the bordered box) around the input.
  const boxTestID = props.testID === undefined ? undefined : `${props.testID}-box`;

  // "Next" moves on while a field follows; on the last field, and for "done", it submits.
  const onSubmitEditing = () => {
    if (props.returnKeyType === 'next' && field.focusNext()) return;
    field.submit();
  };

  const input = (style: object | object[], placeholder: string | undefined, placeholderColor: string, color: string) => (
    <TextInput
      ref={field.inputRef as React.RefObject<TextInput>}
      testID={props.testID}
      value={field.text}
      onChangeText={field.onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      accessibilityLabel={props.floatingLabel}
      returnKeyType={props.returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      keyboardType={props.keyboardType}
      autoCapitalize={props.autoCapitalize}
      autoComplete={props.autoComplete}
      textContentType={props.textContentType}
      secureTextEntry={props.secureTextEntry}
      autoCorrect={props.autoCorrect ?? false}
      multiline={false}
      numberOfLines={1}
      style={[styles.input, { color }, style]}
    />
  );

  const leading = props.leadingIcon ? (
    <View style={styles.leading}>
      <Icon name={props.leadingIcon} color={cupertino ? theme.text.secondary : theme.text.hint} />
    </View>
  ) : null;

  const errorText = error ? (
    <Text style={[styles.error, { color: theme.text.error }]} accessibilityLiveRegion="polite">
      {error}
    </Text>
  ) : null;

  if (cupertino) {
    const colors = theme.brightness === 'dark' ? CUPERTINO.dark : CUPERTINO.light;
    return (
      <View>
        {props.caption !== undefined && (
          <Text style={[styles.caption, { color: theme.text.secondary }]}>{props.caption}:</Text>
        )}
        <View style={styles.row}>
          {leading}
          <View style={styles.grow}>
            {/* The spacing is the input's own, so a tap anywhere inside the border reaches it. */}
            <View testID={boxTestID} style={AppTextFieldStyle.decoration(error ? theme.text.error : theme.dividerColor)}>
              {input([styles.cupertinoInput, AppTextFieldStyle.padding], props.placeholder, colors.placeholder, colors.label)}
            </View>
            {errorText}
          </View>
          {props.trailing}
        </View>
      </View>
    );
  }

  const floated = focused || field.text.length > 0;
  const accent = error ? theme.text.error : focused ? theme.text.primary : theme.text.hint;
  return (
    <View style={styles.row}>
      {leading}
      <View style={styles.grow}>
        <View testID={boxTestID} style={styles.materialBox}>
          <Text
            pointerEvents="none"
            numberOfLines={1}
            style={[styles.floatingLabel, floated ? styles.floatingLabelUp : null, { color: floated ? accent : theme.text.hint }]}
          >
            {props.floatingLabel}
          </Text>
          <View style={styles.row}>
            <View style={styles.grow}>
              {input(styles.materialInput, floated ? props.placeholder : undefined, theme.text.hint, theme.text.bodyLarge)}
            </View>
            {props.clearable && field.text.length > 0 && (
              <Pressable
                testID={props.testID === undefined ? undefined : `${props.testID}-clear`}
                accessibilityRole="button"
                accessibilityLabel={t('common__clear')}
                // Out of the Tab order: Tab goes on to the next field, and Enter there cannot
                // empty this one. The pointer still reaches it.
                tabIndex={-1}
                onPress={props.onClear}
                hitSlop={8}
                style={styles.clear}
              >
                <Icon name="cancel" color={theme.text.hint} />
              </Pressable>
            )}
          </View>
          <View style={[styles.underline, { backgroundColor: accent, height: focused || error ? 2 : 1 }]} />
        </View>
        {errorText}
      </View>
      {props.trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  leading: { marginRight: 16 },
  caption: { fontWeight: '500', marginLeft: 8, marginBottom: 6, fontSize: 15 },
  input: { fontSize: 16, outlineWidth: 0, minWidth: 0 },
  cupertinoInput: { padding: 0 },
  materialBox: { paddingTop: 18 },
  // The input reaches up under the floating label, so that the whole drawn field (50 high)
  // takes the tap; what is drawn stays where it was.
  materialInput: { paddingTop: 24, marginTop: -18, paddingBottom: 8, paddingHorizontal: 0 },
  floatingLabel: { position: 'absolute', left: 0, top: 24, fontSize: 16 },
  floatingLabelUp: { top: 0, fontSize: 12 },
  underline: { alignSelf: 'stretch' },
  clear: { paddingHorizontal: 4, minWidth: 44, minHeight: 44, marginVertical: -10, marginHorizontal: -6, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 12, marginTop: 4 },
});
