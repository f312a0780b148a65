/*
 * Drives the four password and e-mail pages through the real navigation host against a scripted
 * local service. A test scripts replies, opens a page, types and taps, then checks the requests
 * sent, the alerts raised and the session left behind. Session, navigation and browser storage are
 * shared by the whole file, so they are reset around each test. Order matters inside a test: a
 * reply must be scripted before the tap that triggers its request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../test/support/local_service';
import type { PathMatch } from '../../../test/service/log';
import { Alerts } from '../../core/alerts';
import { Session } from '../../core/session';
import { Nav, NavHost, push } from '../../nav/nav';
import { ChangeEmailScreen, ChangePasswordScreen, ForgotEmailScreen, ForgotPasswordScreen } from './password_screens';

/**
 * Replaced before each test; the helpers below read it when called, so they always script and
 * inspect the current one.
 */
let service: LocalService;
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

const EVERY_PATH = /.*/;
/** The service answers the path with this body from now on. */
const ok = (data: unknown = {}, path: PathMatch = EVERY_PATH) => service.script({ path }, { status: 200, body: data });
/**
 * Refuses every path with status 422. When `data` is given it becomes the whole body, and
 * `message` is not added to it.
 */
const refused = (message: string, data: unknown = { message }) => service.script({ path: EVERY_PATH }, { status: 422, body: data });

/**
 * Writes onto the existing singleton, because the pages read `Session.instance` themselves.
 * Overrides are spread last so they win over the blanks. Storage is cleared too, so a test that
 * needs stored values must set them after this call.
 */
function resetSession(over: Partial<Session> = {}): void {
  Object.assign(Session.instance, { host: '', token: '', asAdmin: false, user: {}, tenant: {}, tenantHost: '', branchId: '', branchName: '', branches: [], ...over });
  localStorage.clear();
}

beforeEach(() => {
  service = localService();
  // Staff reach these pages for the restaurant they typed.
  resetSession({ host: 'demo.quibel.one' });
  // A default empty success for all paths; tests script over it for the replies they care about.
  ok();
  // The alerts are replaced by silent spies, so the tests can read the messages without showing
  // them.
  success = vi.spyOn(Alerts, 'success').mockImplementation(() => undefined);
  failure = vi.spyOn(Alerts, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The navigation stack outlives a test, so it is emptied here; `act` lets the mounted host
  // process the change.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

/**
 * Mounts the host, then pushes the page inside `act` so it is rendered when this returns. The
 * returned promise settles when the page closes, so awaiting it straight away would hang the test.
 */
function open(page: ReactNode): Promise<unknown> {
  render(<NavHost />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = push(page);
  });
  return closed;
}

/**
 * Sets the whole value in one change event. A string label must match in full, so "New password"
 * does not also find "Confirm new password".
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** What the pages sent; the top bar's own reads are left out. */
const sent = () => service.requests.filter((r) => r.method !== 'GET').map(({ face, path, body }) => ({ face, path, body }));

/**
 * The empty async `act` lets the reply's promises and the state updates that follow them finish
 * before the test goes on.
 */
async function tapAndSettle(name: string): Promise<void> {
  tap(name);
  await act(async () => {});
}

/** On the code step; `closed` settles when the page closes (kept in an object, so awaiting this does not wait for it). */
async function toSecondStep(email = ' ayesha@demo.test ', admin = false): Promise<{ closed: Promise<unknown> }> {
  // The default address is padded with spaces, so tests that compare request bodies also prove
  // that it is trimmed.
  const closed = open(<ForgotPasswordScreen email={email} admin={admin} />);
  await tapAndSettle('Send code');
  return { closed };
}

describe('forgot password', () => {
  it('sends the code and the reset to the restaurant, then signs staff in with the stored restaurant', async () => {
    // `host` equals `tenantHost`, so the stored restaurant and branch belong to the place being
    // reset and must survive the sign-in.
    resetSession({ host: 'demo.quibel.one', tenantHost: 'demo.quibel.one', tenant: { id: 'demo', name: 'Demo Bistro' }, branchId: '2' });
    ok({ token: 'tok-9', user: { id: 1, name: 'Ayesha' } }, 'reset-password');
    const { closed } = await toSecondStep();
    expect(screen.getByLabelText('Email')).toBeDisabled();
    type('6-digit code', ' 123456');
    type('New password', 'new-pass');
    type('Confirm new password', 'new-pass');
    await tapAndSettle('Change password');
    // The code typed as " 123456" arrives trimmed, and the branch held as the string "2" is sent
    // as the number 2. Comparing the full list also proves that nothing else was posted.
    expect(sent()).toEqual([
      { face: 'tenant', path: 'send-otp', body: { email: 'ayesha@demo.test', branch_id: 2 } },
      { face: 'tenant', path: 'reset-password', body: { email: 'ayesha@demo.test', otp: '123456', password: 'new-pass', password_confirmation: 'new-pass', branch_id: 2 } },
    ]);
    const s = Session.instance;
    expect([s.token, s.user, s.tenant, s.branchId]).toEqual(['tok-9', { id: 1, name: 'Ayesha' }, { id: 'demo', name: 'Demo Bistro' }, '2']);
    expect(success).toHaveBeenLastCalledWith('Password changed. You are signed in.');
    await expect(closed).resolves.toBeUndefined();
  });

  it('does not carry another restaurant’s name or branch into a sign-in after a reset elsewhere', async () => {
    // The stored restaurant belongs to alpha while the reset is for beta; keeping branch 7 would
    // attach the new token to another restaurant's branch.
    resetSession({ host: 'beta.quibel.one', tenantHost: 'alpha.quibel.one', tenant: { id: 'alpha', name: 'Alpha Grill' }, branchId: '7', branchName: 'Alpha Mall' });
    // Set after the reset of the session, which clears storage.
    localStorage.setItem('tenant', JSON.stringify({ id: 'alpha' }));
    localStorage.setItem('branch_id', '7');
    ok({ token: 'tok-b' }, 'reset-password');
    await toSecondStep();
    type('6-digit code', '654321');
    type('New password', 'password1');
    type('Confirm new password', 'password1');
    await tapAndSettle('Change password');
    const s = Session.instance;
    // With the tenant emptied, the restaurant name comes from the host: "beta.quibel.one" gives
    // "beta".
    expect([s.token, s.user, s.tenant, s.branchId, s.branchName, s.restaurantName]).toEqual(['tok-b', {}, {}, '', '', 'beta']);
    expect(localStorage.getItem('branch_id')).toBeNull();
    expect(localStorage.getItem('tenant')).toBe('{}');
  });

  it.each([
    ['staff without a token in the reply', false, { message: 'Reset.' }],
    ['an administrator, even with a token', true, { token: 'tok-admin' }],
  ])('asks %s to sign in again', async (_case, admin, reply) => {
    // The pattern matches both "reset-password" and "password/reset", so one script serves staff
    // and administrators, while the code request keeps the default reply.
    ok(reply, /reset/);
    await toSecondStep('admin@quibel.test', admin);
    type('6-digit code', '123456');
    type('New password', 'password1');
    type('Confirm new password', 'password1');
    await tapAndSettle('Change password');
    expect(Session.instance.token).toBe('');
    expect(success).toHaveBeenLastCalledWith('Password changed. Please sign in.');
    // The administrator flag changes both the face and the paths, for the code request as well as
    // the reset.
    expect(sent().map((c) => `${c.face} ${c.path}`)).toEqual(admin ? ['central password/send-code', 'central password/reset'] : ['tenant send-otp', 'tenant reset-password']);
  });

  // One broken rule per row: a code of five characters, a password of seven where eight are
  // needed, and two long enough passwords that differ.
  it.each([
    ['12345', 'password1', 'password1', 'Enter the 6-digit code from your email.'],
    ['123456', 'pass123', 'pass123', 'Password must be at least 8 characters and both must match.'],
    ['123456', 'password1', 'password2', 'Password must be at least 8 characters and both must match.'],
  ])('refuses code %j with %j / %j on the device', async (code, pw, repeat, message) => {
    await toSecondStep();
    type('6-digit code', code);
    type('New password', pw);
    type('Confirm new password', repeat);
    await tapAndSettle('Change password');
    expect(failure).toHaveBeenCalledWith(message);
    // Only the earlier code request went out, so the reset was stopped before reaching the
    // service.
    expect(sent().map((c) => c.path)).toEqual(['send-otp']);
  });

  it('stops an e-mail without "@" and keeps the second step after a failed resend', async () => {
    open(<ForgotPasswordScreen email="ayesha" admin={false} />);
    await tapAndSettle('Send code');
    expect(failure).toHaveBeenCalledWith('Please enter your email.');
    expect(sent()).toEqual([]);
    type('Email', 'ayesha@demo.test');
    await tapAndSettle('Send code');
    type('6-digit code', '123456');
    // Scripted after the first code was sent, so only the resend fails. The typed code and the
    // locked address must remain, since the first code may still be used.
    refused('Too many attempts.');
    await tapAndSettle('Send the code again');
    expect(failure).toHaveBeenLastCalledWith('Too many attempts.');
    expect(screen.getByLabelText('6-digit code')).toHaveValue('123456');
    expect(screen.getByLabelText('Email')).toBeDisabled();
  });
});

describe('forgot e-mail', () => {
  // "0300-12" has six digits and is refused; "0300-123" has seven and is enough. The address alone
  // also suffices.
  it.each([
    ['0300-12', '', false],
    ['0300-123', '', true],
    ['', ' demo.quibel.one ', true],
  ])('phone %j with address %j is sent: %s', async (phone, restaurant, goes) => {
    open(<ForgotEmailScreen />);
    type('Phone number', phone);
    type('Restaurant address', restaurant);
    await tapAndSettle('Find my email');
    // The phone goes out with its hyphen, because digits are counted for the check but not
    // extracted for the request. Both fields are sent even when one is empty.
    if (goes) expect(sent()).toEqual([{ face: 'central', path: 'login/forgot-email', body: { phone: phone.trim(), restaurant: restaurant.trim() } }]);
    else expect(failure).toHaveBeenCalledWith('Enter your phone number or your restaurant address.');
    if (!goes) expect(sent()).toEqual([]);
  });

  it('lists the accounts of a reply and removes them after a later failure', async () => {
    ok({ accounts: [{ email: 'o***@demo.test', places: ['Demo Bistro', 'Mall Road'] }] });
    open(<ForgotEmailScreen />);
    type('Restaurant address', 'demo');
    await tapAndSettle('Find my email');
    expect(success).toHaveBeenCalledWith('We sent you a reminder.');
    expect(screen.getByText('Check the inbox of:')).toBeInTheDocument();
    expect(screen.getByText('o***@demo.test')).toBeInTheDocument();
    expect(screen.getByText('Demo Bistro, Mall Road')).toBeInTheDocument();
    // The second search fails after the first has filled the list, so old accounts left on screen
    // would show up here.
    refused('We could not find an account with these details.');
    await tapAndSettle('Find my email');
    expect(failure).toHaveBeenCalledWith('We could not find an account with these details.');
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Check the inbox of:')).toBeNull();
  });
});

describe('change password', () => {
  it.each([
    [false, 'change-password'],
    [true, 'account/change-password'],
  ])('posts for an administrator (%s) to %s, even with an empty current password', async (asAdmin, path) => {
    // The same form posts to a different face and path depending on `asAdmin` in the session.
    const face = asAdmin ? 'admin' : 'tenant';
    resetSession({ host: 'demo.quibel.one', token: 'tok', asAdmin });
    const closed = open(<ChangePasswordScreen />);
    type('New password', '12345678');
    type('Confirm new password', '12345678');
    await tapAndSettle('Submit');
    // The current password was never typed, yet it is sent as an empty string: judging it is left
    // to the service, and only the new pair is checked on the device.
    expect(sent()).toEqual([{ face, path, body: { current_password: '', new_password: '12345678', new_password_confirmation: '12345678' } }]);
    expect(success).toHaveBeenCalledWith('Password changed.');
    await expect(closed).resolves.toBeUndefined();
    // Changing the password keeps the user signed in with the same token.
    expect(Session.instance.token).toBe('tok');
  });

  it('refuses a short or unmatched new password and keeps the inputs after a refusal', async () => {
    resetSession({ host: 'demo.quibel.one', token: 'tok' });
    open(<ChangePasswordScreen />);
    type('New password', '1234567');
    type('Confirm new password', '1234567');
    await tapAndSettle('Submit');
    expect(failure).toHaveBeenCalledWith('New password must be at least 8 characters and both must match.');
    expect(sent()).toEqual([]);
    // This body has no top-level message, so the alert text expected below must come from the
    // field's error list.
    refused('The current password is incorrect.', { errors: { current_password: ['The current password is incorrect.'] } });
    type('New password', '12345678');
    type('Confirm new password', '12345678');
    await tapAndSettle('Submit');
    expect(failure).toHaveBeenLastCalledWith('The current password is incorrect.');
    expect(screen.getByLabelText('New password')).toHaveValue('12345678');
  });
});

describe('change e-mail', () => {
  // Stops at the code step with a code already requested. The close promise is wrapped in an
  // object because an async function that returned it directly would wait for the page to close.
  async function toCodeStep(): Promise<{ closed: Promise<unknown> }> {
    resetSession({ host: 'demo.quibel.one', token: 'tok', user: { id: 1, email: 'old@demo.test' }, tenant: { id: 'demo' }, tenantHost: 'demo.quibel.one' });
    const closed = open(<ChangeEmailScreen />);
    expect(screen.getByText('Now: old@demo.test')).toBeInTheDocument();
    type('New email', ' new@demo.test ');
    type('Current password', 'demo1234');
    await tapAndSettle('Send code');
    return { closed };
  }

  // "new@demo" fails for lack of a dot in its domain; the second row has a good address but no
  // password. Neither may reach the service.
  it.each([
    ['new@demo', 'demo1234', 'Enter a valid new email.'],
    ['new@demo.test', '', 'Enter your current password.'],
  ])('refuses %j with password %j on the device', async (email, password, message) => {
    open(<ChangeEmailScreen />);
    type('New email', email);
    type('Current password', password);
    await tapAndSettle('Send code');
    expect(failure).toHaveBeenCalledWith(message);
    expect(sent()).toEqual([]);
  });

  it('sends the same address and password again, and keeps the step after a failed confirm', async () => {
    await toCodeStep();
    expect(screen.getByLabelText('New email')).toBeDisabled();
    expect(success).toHaveBeenCalledWith('We sent a 6-digit code to your new email.');
    await tapAndSettle('Send the code again');
    // Scripted after both sends, so only the confirm is refused.
    refused('This code is invalid or has expired.');
    type('6-digit code', '111111');
    await tapAndSettle('Change email');
    // The resend repeats the trimmed address and the password although the fields are locked by
    // then. The confirm carries just the code, without the address.
    expect(sent()).toEqual([
      { face: 'tenant', path: 'account/email/send-code', body: { new_email: 'new@demo.test', current_password: 'demo1234' } },
      { face: 'tenant', path: 'account/email/send-code', body: { new_email: 'new@demo.test', current_password: 'demo1234' } },
      { face: 'tenant', path: 'account/email/confirm', body: { otp: '111111' } },
    ]);
    expect(failure).toHaveBeenLastCalledWith('This code is invalid or has expired.');
    expect(screen.getByLabelText('6-digit code')).toHaveValue('111111');
  });

  it.each([
    ['without "email" stores the typed address', { message: 'Done.' }, 'new@demo.test', 'Done.'],
    ['with "email" stores the service’s', { email: 'New@Demo.test' }, 'New@Demo.test', 'Email changed.'],
  ])('a confirm reply %s', async (_case, reply, stored, message) => {
    const { closed } = await toCodeStep();
    // Replaces the default reply only after the code was requested, so it answers the confirm.
    ok(reply);
    type('6-digit code', '222222');
    await tapAndSettle('Change email');
    const s = Session.instance;
    expect([s.token, s.user, s.tenant]).toEqual(['tok', { id: 1, email: stored }, { id: 'demo' }]);
    // The stored copy must match the one in memory, or a reload could bring the old address back.
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toEqual({ id: 1, email: stored });
    expect(success).toHaveBeenLastCalledWith(message);
    await expect(closed).resolves.toBeUndefined();
  });
});
