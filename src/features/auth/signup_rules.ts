import type { JsonMap } from '../../core/json';

// The sign-up form's rules, apart from the screen so that they can be read and tested on their own.

/** A valid site address: lower-case letters, digits and hyphens, a letter or digit at both ends. */
export const SUB_OK = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const SLUG_MAX = 48;
/** Addresses shorter than this are never checked for availability. */
export const CHECK_MIN = 3;

export const LOCATION_CHOICES = ['1-2', '3-5', '6-49', '50-500', '500+'] as const;
export const INTEREST_CHOICES = [
  'Online ordering',
  'Table reservations',
  'Website builder',
  'Inventory & reports',
  'POS',
  'Kiosk',
] as const;
export const HEAR_CHOICES = ['Search engine', 'Social media', 'Referral', 'Event or webinar', 'Other'] as const;

/** A site address made from a restaurant name. */
export function slugOf(name: string): string {
  let s = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (s.length === 0) return 'go';
  if (s.length === 1) return `${s}go`;
  // Cutting may leave a hyphen at the end, which the address rule refuses.
  if (s.length > SLUG_MAX) s = s.slice(0, SLUG_MAX).replace(/-+$/, '');
  return s;
}

/** What the site-address input keeps of what was typed. */
export function cleanSiteAddress(typed: string): string {
  return typed.toLowerCase().replace(/[^a-z0-9-]/g, '');
}

/** Whether an address is worth asking the service about. */
export function checkable(sub: string): boolean {
  const s = sub.trim();
  return s.length >= CHECK_MIN && SUB_OK.test(s);
}

/** The first password rule not met, or "" when all are (or nothing is typed yet). */
export function passwordHint(password: string): string {
  if (password === '') return '';
  if (password.length < 8) return 'Add more characters—password must be at least 8 long.';
  if (!/[A-Z]/.test(password)) return 'Add at least one capital letter (A–Z).';
  if (!/[a-z]/.test(password)) return 'Add at least one lowercase letter (a–z).';
  if (!/[0-9]/.test(password)) return 'Add at least one number (0–9).';
  if (!/[^A-Za-z0-9]/.test(password)) return 'Add a symbol such as ! @ # $ or %.';
  return '';
}

export function digitCount(s: string): number {
  return s.replace(/\D/g, '').length;
}

export interface SignupForm {
  first: string;
  last: string;
  email: string;
  password: string;
  business: string;
  sub: string;
  /** The local number, without the dial code. */
  phone: string;
  dial: string;
  /** Key of the chosen country row. */
  country?: string;
  locations: string;
  interests: ReadonlySet<string>;
  hear?: string;
  marketing: boolean;
  agree: boolean;
  /** true free, false taken, undefined not known. */
  subFree?: boolean;
}

export type ErrorKey = 'first' | 'last' | 'email' | 'password' | 'sub' | 'business' | 'phone' | 'country' | 'hear' | 'privacy';

/** Every failing field and its message, in the order the first message is picked for the alert. */
export function signupErrors(f: SignupForm): Map<ErrorKey, string> {
  const errors = new Map<ErrorKey, string>();
  const email = f.email.trim();
  const sub = f.sub.trim();
  if (f.first.trim() === '') errors.set('first', 'Please enter your first name.');
  if (f.last.trim() === '') errors.set('last', 'Please enter your last name.');
  if (email === '') errors.set('email', 'Please enter your email address.');
  else if (!EMAIL_RE.test(email)) errors.set('email', 'Enter a valid email address.');
  if (f.password === '') errors.set('password', 'Please enter a password.');
  else if (passwordHint(f.password) !== '') errors.set('password', 'Password must meet all requirements below.');
  if (sub === '') errors.set('sub', 'Please enter your site address.');
  else if (!SUB_OK.test(sub)) errors.set('sub', 'Use letters, numbers, and hyphens only (e.g. my-restaurant).');
  else if (f.subFree === false) errors.set('sub', 'This address is already taken. Try another one.');
  if (f.business.trim() === '') errors.set('business', 'Please enter your restaurant name.');
  if (digitCount(f.phone) < 6) errors.set('phone', 'Enter a valid phone number.');
  if (f.country === undefined) errors.set('country', 'Please select your country.');
  if (f.hear === undefined) errors.set('hear', 'Please tell us how you heard about us.');
  if (!f.agree) errors.set('privacy', 'You must agree to the Terms and Privacy Policy.');
  return errors;
}

/** The notes sent with the registration; its labels stay in English for the service's team. */
export function leadMessage(f: Pick<SignupForm, 'locations' | 'interests' | 'hear' | 'marketing'>): string {
  const interests = INTEREST_CHOICES.filter((c) => f.interests.has(c));
  return [
    'Registration notes:',
    `Number of locations: ${f.locations}`,
    `Products of interest (optional): ${interests.length > 0 ? interests.join(', ') : '—'}`,
    `How did you hear about us?: ${f.hear ?? '—'}`,
    `I agree to receive marketing communications from Quibel One.: ${f.marketing ? 'yes' : 'no'}`,
  ].join('\n');
}

/** The body of "tenants/register"; the chosen country is not part of it. */
export function registrationBody(f: SignupForm, humanCheckToken: string): JsonMap {
  const body: JsonMap = {
    business_name: f.business.trim(),
    subdomain: f.sub.trim().toLowerCase(),
    owner_name: `${f.first.trim()} ${f.last.trim()}`,
    owner_email: f.email.trim(),
    owner_phone: `${f.dial} ${f.phone.trim()}`.trim(),
    password: f.password,
    message: leadMessage(f),
  };
  if (humanCheckToken !== '') body.turnstile_token = humanCheckToken;
  return body;
}

/** What the screen hands back to sign-in after registering. */
export function signupResult(f: Pick<SignupForm, 'sub' | 'email'>, tenantDomain: string): { host: string; email: string } {
  return { host: `${f.sub.trim().toLowerCase()}.${tenantDomain}`, email: f.email.trim() };
}

/** The rows of a choice sheet whose English label holds the search text, case aside. */
export function rowsMatching<T>(rows: readonly T[], label: (row: T) => string, search: string): T[] {
  const wanted = search.toLowerCase();
  return rows.filter((r) => label(r).toLowerCase().includes(wanted));
}
