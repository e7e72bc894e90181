import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { FirstNameInputTextFormField } from './NameTextFormFields';
import { Form, FormController } from './Form';
import { PasswordTextFormField } from './PasswordTextFormField';
import { TextController } from './TextController';

function Fields({ form }: { form: FormController }) {
  const [password] = useState(() => new TextController());
  const [name] = useState(() => new TextController());
  return (
    <Form controller={form}>
      <FirstNameInputTextFormField controller={name} />
      <PasswordTextFormField controller={password} />
    </Form>
  );
}

describe('form fields', () => {
  it('hides the password until the switch is pressed, and back', async () => {
    await preparePlatform();
    renderWithProviders(<Fields form={new FormController()} />);
    expect(screen.getByTestId('password-field')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByTestId('password-field')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByTestId('password-field')).toHaveProp('secureTextEntry', true);
  });

  it('Android look: a clear button empties the field while it holds text', async () => {
    await preparePlatform();
    renderWithProviders(<Fields form={new FormController()} />);
    expect(screen.queryByLabelText('Clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('password-field'), 'secret');
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByTestId('password-field')).toHaveProp('value', '');
  });

  it('iOS look: the name caption ends in ":" and there is no clear button', async () => {
    await preparePlatform({ ios: true });
    renderWithProviders(<Fields form={new FormController()} />);
    expect(screen.getByText('First name:')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('password-field'), 'secret');
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('validates all fields at once, the name field never failing', async () => {
    await preparePlatform();
    const form = new FormController();
    renderWithProviders(<Fields form={form} />);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter your password')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('password-field'), '123456');
    expect(screen.queryByText('Enter your password')).toBeNull();
    expect(form.validate()).toBe(true);
  });
});

