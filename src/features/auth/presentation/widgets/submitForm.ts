import { Keyboard, StyleSheet } from 'react-native';

import type { FormController } from '../../../../common/components/Form';

/** Validates every field; only when all are valid removes the focus and runs `send`. */
export function submitForm(form: FormController, send: () => void): void {
  if (!form.validate()) return;
  Keyboard.dismiss();
  send();
}

/** The measures the three forms share. */
export const formStyles = StyleSheet.create({
  form: { paddingTop: 40, alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap30: { height: 30 },
});
