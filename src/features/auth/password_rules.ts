import { asList, isMap, text, type JsonMap } from '../../core/json';
import { digitCount, EMAIL_RE } from './signup_rules';

// The device-side checks of the password and e-mail screens; the service judges the rest.

export const CODE_LENGTH = 6;
const MIN_PASSWORD = 8;
const MIN_PHONE_DIGITS = 7;

/** Only the length of the trimmed code is checked; the service judges the digits. */
export function codeOk(code: string): boolean {
  return code.trim().length === CODE_LENGTH;
}

export function newPasswordOk(password: string, repeat: string): boolean {
  return password.length >= MIN_PASSWORD && password === repeat;
}

export function emailOk(email: string): boolean {
  return EMAIL_RE.test(email.trim());
}

/** A reminder needs a phone of 7 digits or more, or a restaurant address. */
export function findInputOk(phone: string, restaurant: string): boolean {
  return digitCount(phone) >= MIN_PHONE_DIGITS || restaurant.trim() !== '';
}

export interface FoundAccount {
  email: string;
  /** The places joined for display; undefined when the reply gave no list. */
  places?: string;
}

/** The account cards of a reminder reply; anything that is not a list of maps gives none. */
export function foundAccounts(reply: JsonMap): FoundAccount[] {
  return asList(reply.accounts)
    .filter(isMap)
    .map((a) => ({
      email: text(a.email),
      places: Array.isArray(a.places) ? a.places.map((p) => text(p)).join(', ') : undefined,
    }));
}

/** The reply's "message" as text; the fallback when it is missing or blank, since a blank card is never shown. */
export function messageOr(reply: JsonMap, fallback: string): string {
  const m = text(reply.message);
  return m.trim() === '' ? fallback : m;
}
