import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { EmailTextFormField } from './EmailTextFormField';
import { FirstNameInputTextFormField, LastNameInputTextFormField } from './NameTextFormFields';
import { Form, FormController } from './Form';
import { TextController } from './TextController';

function NameForm({ form, withEmail }: { form: FormController; withEmail: boolean }) {
  const [first] = useState(() => new TextController());
  const [last] = useState(() => new TextController());
  const [email] = useState(() => new TextController());
  return (
    <Form controller={form}>
      <FirstNameInputTextFormField controller={first} />
      <LastNameInputTextFormField controller={last} />
      {withEmail ? <EmailTextFormField controller={email} /> : null}
    </Form>
  );
}

/** The error lines the form shows under its fields. */
const errorLines = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })
    .filter((node) => typeof node.type === 'string');

describe.each([
  ['Android', false],
  ['iOS', true],
])('name fields, %s look', (_look, ios) => {
  it.each(['', '   ', 'Anna-Maria', 'Ёлкина', 'x'.repeat(300)])(
    'pass validation and show no error holding %j',
    async (text) => {
      await preparePlatform({ ios });
      const form = new FormController();
      renderWithProviders(<NameForm form={form} withEmail={false} />);
      fireEvent.changeText(screen.getByTestId('first-name-field'), text);
      fireEvent.changeText(screen.getByTestId('last-name-field'), text);

      let valid = false;
      act(() => {
        valid = form.validate();
      });

      expect(valid).toBe(true);
      expect(errorLines()).toHaveLength(0);
    },
  );

  it('sit in a form whose other fields still show their errors', async () => {
    await preparePlatform({ ios });
    const form = new FormController();
    renderWithProviders(<NameForm form={form} withEmail />);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(errorLines()).toHaveLength(1);
  });
});
