/*
 * Handles forgotten passwords, forgotten sign-in e-mails and changes to either, working straight
 * on the user rows the store hands out. A reset and an e-mail change each take two requests: the
 * first draws a code and files it as an outbox row, the second looks that row up by address and
 * purpose and compares codes. Changes are written only after the checks of that request have
 * passed, and a used code is cleared from its row. A signed-in password change needs no code, just
 * the current password.
 */
import { randomInt } from 'node:crypto';
import { hostName, siteOf } from '../../hosts';
import { fail, field, invalid, missing, ok, type Reply } from '../../reply';
import type { Handler, RouteContext, RouteFile } from '../../router';
import type { Row, Store, UserRow } from '../../store';
import { sessionFor } from './auth';

// Forgotten passwords and e-mails, and a signed-in user's own password and e-mail.
// Codes are "e-mailed" into the store's outbox (and, in the demo, printed), where tests read them.

export interface OutboxMail extends Row {
  to: string;
  purpose: 'password' | 'email';
  /**
   * Missing on a plain reminder and set to undefined once used; either way pendingCode skips the
   * row.
   */
  code?: string;
  text: string;
}

const OUTBOX = 'outbox';
const MIN_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function mail(store: Store, to: string, purpose: OutboxMail['purpose'], text: string, code?: string): void {
  store.insert<OutboxMail>(OUTBOX, { to, purpose, text, code });
  // Vitest sets VITEST, so test runs keep the console quiet and read the outbox row instead.
  if (!process.env.VITEST) console.log(`test service: mail to ${to} (${store.site}): ${text}`);
}

function newCode(): string {
  // The upper bound is exclusive, so numbers run from 0 to 999999. Padding keeps six digits: 4217
  // becomes "004217". The code stays a string because it is compared with the posted text by
  // strict equality.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The latest unused code mailed to an address for a purpose. */
function pendingCode(store: Store, to: string, purpose: OutboxMail['purpose']): OutboxMail | undefined {
  const wanted = to.trim().toLowerCase();
  // With several unused codes for one address, the last matching row counts. The purpose filter
  // keeps an e-mail-change code from resetting a password.
  return store
    .rows<OutboxMail>(OUTBOX)
    .filter((m) => m.purpose === purpose && m.code !== undefined && m.to.toLowerCase() === wanted)
    .at(-1);
}

/**
 * A row without a password of its own uses the shared demo password from the route context, so
 * both kinds of user can prove who they are in the same way.
 */
function passwordOf(user: UserRow, demoPassword: string): string {
  return user.password ?? demoPassword;
}

/** Length and repeat of a new password, as a validation failure; undefined when fine. */
function weakPassword(password: string, repeat: string, name: string): Reply | undefined {
  // The name is both the error's key and, with spaces for underscores, its wording: "new_password"
  // reads "The new password must be...". The 8 is written out in the text and has to follow
  // MIN_PASSWORD. A password that is both short and mismatched reports only its length.
  if (password.length < MIN_PASSWORD) return invalid({ [name]: [`The ${name.replace(/_/g, ' ')} must be at least 8 characters.`] });
  if (password !== repeat) return invalid({ [name]: [`The ${name.replace(/_/g, ' ')} confirmation does not match.`] });
  return undefined;
}

const sendResetCode: Handler = ({ store, request }) => {
  const bad = missing(request.body, ['email']);
  if (bad) return bad;
  const user = store.userByEmail(field(request.body, 'email'));
  if (!user) return invalid({ email: ['We could not find a user with that e-mail address.'] });
  const code = newCode();
  // Goes to the address as stored, not as typed. The later lookup ignores case, so a different
  // spelling in the reset request still finds this code.
  mail(store, user.email, 'password', `Your password reset code is ${code}.`, code);
  return ok({ message: 'We have e-mailed your password reset code.' });
};

/** Checks the code and sets the password; the user, or the failure to answer. */
function reset({ store, request }: RouteContext): { user: UserRow } | { reply: Reply } {
  const bad = missing(request.body, ['email', 'otp', 'password', 'password_confirmation']);
  if (bad) return { reply: bad };
  const email = field(request.body, 'email');
  const user = store.userByEmail(email);
  const sent = pendingCode(store, email, 'password');
  // An unknown address, no pending code and a wrong code all get the same answer.
  if (!user || !sent || sent.code !== field(request.body, 'otp')) return { reply: invalid({ otp: ['This code is invalid or has expired.'] }) };
  // Checked before the code is spent, so a password that is too short can be corrected and sent
  // again with the same code.
  const weak = weakPassword(field(request.body, 'password'), field(request.body, 'password_confirmation'), 'password');
  if (weak) return { reply: weak };
  user.password = field(request.body, 'password');
  // Marks this row as used, so it cannot serve a second reset.
  sent.code = undefined;
  return { user };
}

/** Restaurant staff are signed in at once. */
const resetTenant: Handler = (ctx) => {
  const done = reset(ctx);
  if ('reply' in done) return done.reply;
  const { token, user } = sessionFor(ctx.store, done.user);
  return ok({ message: 'Your password has been reset.', token, user });
};

/** Administrators sign in again on their own. */
const resetAdmin: Handler = (ctx) => {
  const done = reset(ctx);
  return 'reply' in done ? done.reply : ok({ message: 'Your password has been reset.' });
};

/** The restaurant a typed web address names: "demo", "demo.localhost:8787" or "https://demo.localhost:8787/menu". */
function siteNamed(typed: string): string {
  const host = hostName(typed.replace(/^\s*https?:\/\//i, '').split('/')[0]);
  return siteOf(host) ?? host.split('.')[0];
}

function masked(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

const forgotEmail: Handler = ({ stores, request }) => {
  // A local number and one with the country code name the same phone: compare without leading zeros.
  const phone = field(request.body, 'phone').replace(/\D/g, '').replace(/^0+/, '');
  const restaurant = field(request.body, 'restaurant').trim();
  if (phone === '' && restaurant === '') return invalid({ phone: ['Enter a phone number or a restaurant address.'] });
  // Stays undefined when no restaurant was typed, which keeps a phone-only search from matching by
  // site.
  const site = restaurant === '' ? undefined : siteNamed(restaurant);
  // Keyed by e-mail, so a person found at two restaurants appears once in the answer with both
  // names.
  const places = new Map<string, string[]>();
  for (const store of stores.restaurants()) {
    const name = String(store.tenant.business_name ?? store.tenant.name ?? store.site);
    for (const user of store.users()) {
      const userPhone = typeof user.phone === 'string' ? user.phone.replace(/\D/g, '') : '';
      // Typed "0171 234567" is compared as "171234567" and matches a stored "+49 171 234567",
      // whose digits end with it. Fewer than six digits match nobody, since a short ending would
      // fit many numbers.
      const byPhone = phone.length >= 6 && userPhone !== '' && userPhone.endsWith(phone);
      // A restaurant address finds only its owners; the substring test also accepts a role such as
      // "restaurant_owner".
      const bySite = site === store.site && user.roles.some((r) => r.includes('owner'));
      if (!byPhone && !bySite) continue;
      places.set(user.email, [...(places.get(user.email) ?? []), name]);
      mail(store, user.email, 'email', `You sign in to ${name} with ${user.email}.`);
    }
  }
  if (places.size === 0) return { status: 404, body: { message: 'We could not find an account with these details.' } };
  const accounts = [...places].map(([email, at]) => ({ email: masked(email), places: at }));
  return ok({ message: 'We sent a reminder to the e-mail on the account.', accounts });
};

const changePassword: Handler = ({ user, request, password }) => {
  if (!user) return fail(401, 'Unauthenticated.');
  const bad = missing(request.body, ['new_password', 'new_password_confirmation']);
  if (bad) return bad;
  // Someone who has not yet set a password has to give the demo password here.
  if (field(request.body, 'current_password') !== passwordOf(user, password)) {
    return invalid({ current_password: ['The current password is incorrect.'] });
  }
  const weak = weakPassword(field(request.body, 'new_password'), field(request.body, 'new_password_confirmation'), 'new_password');
  if (weak) return weak;
  user.password = field(request.body, 'new_password');
  return ok({ message: 'Password changed.' });
};

const sendEmailCode: Handler = ({ store, user, request, password }) => {
  if (!user) return fail(401, 'Unauthenticated.');
  const email = field(request.body, 'new_email').trim();
  if (!EMAIL.test(email)) return invalid({ new_email: ['The new email must be a valid email address.'] });
  if (field(request.body, 'current_password') !== passwordOf(user, password)) {
    return invalid({ current_password: ['The current password is incorrect.'] });
  }
  const other = store.userByEmail(email);
  // The user's own address, perhaps in other letter case, is not treated as taken.
  if (other && other.id !== user.id) return invalid({ new_email: ['The new email has already been taken.'] });
  const code = newCode();
  // The new address waits here while the sign-in e-mail stays as it was. Asking again with another
  // address replaces it, and confirmEmail then looks for a code sent to the newer one.
  user.pending_email = email;
  // Sent to the new address, so entering the code shows that the user can read mail there.
  mail(store, email, 'email', `Your e-mail change code is ${code}.`, code);
  return ok({ message: `We sent a 6-digit code to ${email}.` });
};

const confirmEmail: Handler = ({ store, user, request }) => {
  // Empty when no change is under way; the address comes from the user's row, not from the
  // confirming request.
  const pending = typeof user?.pending_email === 'string' ? user.pending_email : '';
  const sent = user && pending !== '' ? pendingCode(store, pending, 'email') : undefined;
  if (!user || !sent || sent.code !== field(request.body, 'otp')) return invalid({ otp: ['This code is invalid or has expired.'] });
  user.email = pending;
  delete user.pending_email;
  sent.code = undefined;
  return ok({ message: 'Email changed.', email: user.email, user: store.publicUser(user) });
};

const routes: RouteFile = ({ tenant, admin, central }) => {
  tenant.route('POST', 'send-otp', sendResetCode, { public: true });
  tenant.route('POST', 'reset-password', resetTenant, { public: true });
  central.route('POST', 'password/send-code', sendResetCode);
  central.route('POST', 'password/reset', resetAdmin);
  central.route('POST', 'login/forgot-email', forgotEmail);
  tenant.route('POST', 'change-password', changePassword);
  admin.route('POST', 'account/change-password', changePassword);
  // Both faces use the same paths for the e-mail change, whereas the password change has a
  // different path on each and is registered separately above.
  for (const face of [tenant, admin]) {
    face.route('POST', 'account/email/send-code', sendEmailCode);
    face.route('POST', 'account/email/confirm', confirmEmail);
  }
};

export default routes;
