/*
 * Runs the pure password and e-mail rules against tables of inputs, then feeds the reply readers
 * well-formed and malformed maps. Nothing is rendered or sent, so a failure here points to a rule
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { codeOk, emailOk, findInputOk, foundAccounts, messageOr, newPasswordOk } from './password_rules';

describe('device checks of the password and e-mail screens', () => {
  it.each([
    ['123456', true],
    ['  123456 ', true],
    ['12a4b6', true],
    ['12345', false],
    ['1234567', false],
    ['123 456', false],
  ])('code %j passes: %s', (code, ok) => {
    // "12a4b6" passes because only length counts; "123 456" fails because trimming leaves its
    // inner space, making seven characters.
    expect(codeOk(code)).toBe(ok);
  });

  it.each([
    ['abcdefgh', 'abcdefgh', true],
    ['abcdefg', 'abcdefg', false],
    ['abcdefgh', 'abcdefgH', false],
    [' abcdefg', ' abcdefg', true],
  ])('new password %j with repeat %j passes: %s', (pw, repeat, ok) => {
    // " abcdefg" passes: the leading space counts as the eighth character, so passwords must not
    // be trimmed.
    expect(newPasswordOk(pw, repeat)).toBe(ok);
  });

  it.each([
    [' new@example.com ', true],
    ['new@example', false],
    ['new example@x.com', false],
  ])('new e-mail %j passes: %s', (email, ok) => {
    expect(emailOk(email)).toBe(ok);
  });

  it.each([
    ['0300-123 4', '', true],
    ['030012', '', false],
    ['', '  ', false],
    ['12', 'demo.quibel.one', true],
  ])('reminder for phone %j, address %j may be sent: %s', (phone, restaurant, ok) => {
    // "0300-123 4" holds eight digits once separators are ignored, above the minimum of seven;
    // "12" passes through its address alone.
    expect(findInputOk(phone, restaurant)).toBe(ok);
  });
});

describe('reading the replies', () => {
  it('lists only map accounts and joins their places', () => {
    // The stray string is dropped, while a map with unusable places keeps its e-mail.
    expect(
      foundAccounts({
        accounts: [{ email: 'a***@x.com', places: ['Demo Bistro', 'Mall Road'] }, 'junk', { email: 'b@x.com', places: 'not a list' }],
      }),
    ).toEqual([
      { email: 'a***@x.com', places: 'Demo Bistro, Mall Road' },
      { email: 'b@x.com', places: undefined },
    ]);
  });

  it.each([{}, { accounts: 'none' }, { accounts: { email: 'x' } }])('gives no cards for %j', (reply) => {
    expect(foundAccounts(reply)).toEqual([]);
  });

  it('falls back when "message" is missing or blank', () => {
    expect(messageOr({ message: 'Sent.' }, 'Fallback')).toBe('Sent.');
    expect(messageOr({}, 'Fallback')).toBe('Fallback');
    expect(messageOr({ message: null }, 'Fallback')).toBe('Fallback');
    expect(messageOr({ message: '  ' }, 'Fallback')).toBe('Fallback');
  });
});
