/*
 * Pins the sign-up rules as pure functions: making and checking a site address, password hints,
 * form errors, the registration body and the list search. Most form cases start from one valid
 * form and change a field or two, so a failure points at the changed field. Several expectations
 * fix order as well as content, because the first error is the one the user is alerted to.
 */
import { describe, expect, it } from 'vitest';
import { countries, dialCodes, dialLabel } from '../../core/phone_countries';
import {
  checkable,
  cleanSiteAddress,
  leadMessage,
  passwordHint,
  registrationBody,
  rowsMatching,
  signupErrors,
  signupResult,
  slugOf,
  type SignupForm,
} from './signup_rules';

/**
 * Valid as it stands, with spaces around the typed fields on purpose, so the tests show which
 * values are trimmed and that the password is not.
 */
const filled: SignupForm = {
  first: ' Jane ',
  last: ' Doe ',
  email: ' jane@example.com ',
  password: ' Secret#1 ',
  business: ' Café Roma ',
  sub: ' caf-roma ',
  phone: ' 300 1234567 ',
  dial: '+92',
  country: 'pk',
  locations: '3-5',
  interests: new Set(),
  hear: 'Referral',
  marketing: false,
  agree: true,
};

describe('site address from the restaurant name', () => {
  // In 'Café Roma!' the é and the space together become one hyphen, and the trailing mark leaves
  // none. Short results get 'go' added: 'A' gives 'ago' and an empty name gives 'go'. Long ones
  // are cut at 48 characters.
  it.each([
    ['Café Roma!', 'caf-roma'],
    ['  --My   Grill & Bar--  ', 'my-grill-bar'],
    ['A', 'ago'],
    ['!!! ½ ???', 'go'],
    ['', 'go'],
    ['ÄÖÜ', 'go'],
    ['x'.repeat(60), 'x'.repeat(48)],
    // A cut that lands on a separator does not leave the address ending in a hyphen.
    [`${'a'.repeat(47)} bcd`, 'a'.repeat(47)],
  ])('%j gives %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  // Unlike the slug made from a name, unwanted characters vanish without becoming hyphens, and a
  // typed double hyphen stays.
  it('keeps only lower-case letters, digits and hyphens of a typed address', () => {
    expect(cleanSiteAddress('My_Site')).toBe('mysite');
    expect(cleanSiteAddress('a--B c.9')).toBe('a--bc9');
  });

  // The address needs three characters after trimming and no hyphen at either end; one or more
  // inside are fine.
  it.each([
    ['ab', false],
    ['abc', true],
    [' abc ', true],
    ['-abc', false],
    ['a--b', true],
    ['abc-', false],
  ])('%j is checked with the service: %s', (sub, want) => {
    expect(checkable(sub)).toBe(want);
  });
});

describe('password hints', () => {
  // Only the first unmet rule is hinted: 'abcdefgh' also lacks a number and a symbol but hears
  // about the capital. Length comes last, as the seven characters of 'Abcd!1x' show. A space
  // counts as a symbol, while É does not count as a capital.
  it.each([
    ['', ''],
    ['abcdefgh', 'Add at least one capital letter (A–Z).'],
    ['ABCDEFGH', 'Add at least one lowercase letter (a–z).'],
    ['Abcdefgh', 'Add at least one number (0–9).'],
    ['Abcdefg1', 'Add a symbol such as ! @ # $ or %.'],
    ['Abcdef 1', ''],
    ['Abcde!1x', ''],
    ['Abcd!1x', 'Add more characters—password must be at least 8 long.'],
    ['Ébcdefg1!', 'Add at least one capital letter (A–Z).'],
  ])('%j → %j', (password, hint) => {
    expect(passwordHint(password)).toBe(hint);
  });
});

describe('sign-up validation', () => {
  // The dial code and number of locations hold values even here, so neither appears among the
  // expected errors.
  const empty: SignupForm = {
    first: '',
    last: '',
    email: '',
    password: '',
    business: '',
    sub: '',
    phone: '',
    dial: '+1',
    locations: '1-2',
    interests: new Set(),
    marketing: false,
    agree: false,
  };

  // Spreading the Map yields its entries in insertion order, so this comparison fails if the
  // checks are merely reordered.
  it('marks every required place of an untouched form, in the order the alert picks from', () => {
    expect([...signupErrors(empty)]).toEqual([
      ['first', 'Please enter your first name.'],
      ['last', 'Please enter your last name.'],
      ['email', 'Please enter your email address.'],
      ['password', 'Please enter a password.'],
      ['sub', 'Please enter your site address.'],
      ['business', 'Please enter your restaurant name.'],
      ['phone', 'Enter a valid phone number.'],
      ['country', 'Please select your country.'],
      ['hear', 'Please tell us how you heard about us.'],
      ['privacy', 'You must agree to the Terms and Privacy Policy.'],
    ]);
  });

  it('names the site address before the restaurant name when both are missing', () => {
    const errors = signupErrors({ ...filled, business: ' ', sub: '' });
    expect([...errors.values()][0]).toBe('Please enter your site address.');
  });

  // Five digits are too few even with the long dial code +1234, so the dial code doesn't count
  // towards the length; six pass. An address counts as taken only when subFree is false, not when
  // it is missing.
  it.each<[Partial<SignupForm>, string, string | undefined]>([
    [{}, 'sub', undefined],
    [{ email: 'jane@example' }, 'email', 'Enter a valid email address.'],
    [{ password: 'abcdefgh' }, 'password', 'Password must meet all requirements below.'],
    [{ sub: '-abc' }, 'sub', 'Use letters, numbers, and hyphens only (e.g. my-restaurant).'],
    [{ sub: 'a--b' }, 'sub', undefined],
    [{ sub: 'ab' }, 'sub', undefined],
    [{ subFree: false }, 'sub', 'This address is already taken. Try another one.'],
    [{ subFree: true }, 'sub', undefined],
    [{ phone: '12-34-5', dial: '+1234' }, 'phone', 'Enter a valid phone number.'],
    [{ phone: '123456' }, 'phone', undefined],
    [{ agree: false }, 'privacy', 'You must agree to the Terms and Privacy Policy.'],
  ])('%j: %s → %j', (change, key, message) => {
    // The case's change is spread last and so replaces the valid value. The cast below is needed
    // because the table types its keys as plain strings.
    const errors = signupErrors({ ...filled, ...change });
    expect(errors.get(key as never)).toBe(message);
  });

  it('passes a fully filled form', () => {
    expect(signupErrors(filled)).toEqual(new Map());
  });
});

describe('what sign-up sends and hands back', () => {
  // The interests are given with inventory first but expected with online ordering first, so the
  // notes don't follow the order in which they were ticked.
  it('builds the registration body from trimmed values, the password as typed, without the country', () => {
    const body = registrationBody({ ...filled, interests: new Set(['Inventory & reports', 'Online ordering']), marketing: true }, '');
    expect(body).toEqual({
      business_name: 'Café Roma',
      subdomain: 'caf-roma',
      owner_name: 'Jane Doe',
      owner_email: 'jane@example.com',
      owner_phone: '+92 300 1234567',
      password: ' Secret#1 ',
      message: [
        'Registration notes:',
        'Number of locations: 3-5',
        'Products of interest (optional): Online ordering, Inventory & reports',
        'How did you hear about us?: Referral',
        'I agree to receive marketing communications from Quibel One.: yes',
      ].join('\n'),
    });
  });

  // The in test proves that the key itself is absent, which a comparison with undefined would not.
  it('adds the human-check token only when there is one', () => {
    expect(registrationBody(filled, 'tok-1').turnstile_token).toBe('tok-1');
    expect('turnstile_token' in registrationBody(filled, '')).toBe(false);
  });

  // slice(2) drops the heading and the locations line, leaving the three answers under test.
  it('writes dashes for unanswered notes', () => {
    expect(leadMessage({ locations: '1-2', interests: new Set(), hear: undefined, marketing: false }).split('\n').slice(2)).toEqual([
      'Products of interest (optional): —',
      'How did you hear about us?: —',
      'I agree to receive marketing communications from Quibel One.: no',
    ]);
  });

  it('hands back the new host and the trimmed e-mail', () => {
    expect(signupResult(filled, 'localhost:8787')).toEqual({ host: 'caf-roma.localhost:8787', email: 'jane@example.com' });
  });
});

describe('choice sheets', () => {
  // Comparing whole lists also fixes the order and rules out extra matches: '+1' must give just
  // these two rows.
  it('finds dial codes by their code, since it is part of the label', () => {
    expect(rowsMatching(dialCodes, dialLabel, '+92').map((r) => r.name)).toEqual(['Pakistan']);
    expect(rowsMatching(dialCodes, dialLabel, '+1').map((r) => r.name)).toEqual(['United States', 'Canada']);
  });

  it('searches English names regardless of case', () => {
    expect(rowsMatching(countries, (c) => c.name, 'KINGDOM')).toEqual([{ key: 'uk', iso: 'GB', name: 'United Kingdom' }]);
    expect(rowsMatching(countries, (c) => c.name, 'zzz')).toEqual([]);
  });
});
