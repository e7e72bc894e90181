import { validateEmail, validatePassword } from './validators';

describe('validateEmail', () => {
  it.each([
    ['', 'form__email_empty_error'],
    [null, 'form__email_empty_error'],
    [undefined, 'form__email_empty_error'],
    ['   ', 'form__email_empty_error'],
    ['  anna@example.com ', null],
    ['plainaddress', 'form__email_invalid_error'],
    ['anna@localhost', 'form__email_invalid_error'],
    ['@example.com', 'form__email_invalid_error'],
    ['anna@', 'form__email_invalid_error'],
    ['anna@@example.com', 'form__email_invalid_error'],
    ['anna.@example.com', 'form__email_invalid_error'],
    ['.anna@example.com', 'form__email_invalid_error'],
    ['an..na@example.com', 'form__email_invalid_error'],
    ['anna smith@example.com', 'form__email_invalid_error'],
    ['anna@example..com', 'form__email_invalid_error'],
    ['anna@-example.com', 'form__email_invalid_error'],
    ['anna@example.123', 'form__email_invalid_error'],
    ['anna@[300.1.1.1]', 'form__email_invalid_error'],
    ['anna@[1.2.3]', 'form__email_invalid_error'],
    ['"unterminated@example.com', 'form__email_invalid_error'],
    [`${'a'.repeat(65)}@example.com`, 'form__email_invalid_error'],
    [`anna@${'a'.repeat(60)}.${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(63)}.com`, 'form__email_invalid_error'],
    ['anna@example.com', null],
    ['anna.smith+lessons@mail.example.co.uk', null],
    ["o'brien!#$%&*=?^_`{|}~-@example.org", null],
    [`${'a'.repeat(64)}@example.com`, null],
    [`anna@${'a'.repeat(60)}.${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(62)}.com`, null],
    ['"anna smith"@example.com', null],
    ['"quoted\\"escape"@example.com', null],
    ['anna@[192.168.0.1]', null],
    ['anna@[IPv6:2001:db8::1]', null],
    ['анна@пример.рф', null],
    ['jürgen@müller.de', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('accepts a single-label domain only once a second label is added', () => {
    expect(validateEmail('anna@example')).toBe('form__email_invalid_error');
    expect(validateEmail('anna@example.com')).toBeNull();
  });
});

describe('validatePassword', () => {
  it.each([
    ['', 'form__password_empty_error'],
    [null, 'form__password_empty_error'],
    ['12345', 'form__password_length_error'],
    ['     ', 'form__password_length_error'],
    ['123456', null],
    ['a'.repeat(500), null],
    ['пароль', null],
  ])('%j gives %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});
