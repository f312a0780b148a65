/*
 * Follows the password and e-mail flows from the sign-in form and from the profile, using the
 * codes that the local service puts in its outbox. A code is requested on the page, read from the
 * outbox of the host that sent it and typed back in. Staff accounts are reset at their restaurant
 * and end up signed in, while an administrator goes through the central service and must sign in
 * afterwards. The tests therefore also check which host got each request and what stays in the
 * browser's storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Service } from '../service';
import type { OutboxMail } from '../service/routes/auth/password';
import { e2eService, openApp, signedInStorage } from './support/harness';

/**
 * The form asks for the address first; the password field, and with it 'Forgot password?', comes
 * after 'Continue'.
 */
async function toPasswordStep(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Enter your password').waitFor();
}

/** The code the service mailed to an address at a host. */
async function mailedCode(service: Service, host: string, to: string): Promise<string> {
  // Kept outside the poll so that the value found in its last round can be returned. The mail may
  // be written only after the click has returned, which is why this polls.
  let code: string | undefined;
  await expect
    .poll(() => {
      // Takes the newest mail to this address that has a code, so an earlier code for the same
      // person is passed over.
      code = service
        .db(host)
        .rows<OutboxMail>('outbox')
        .filter((m) => m.to === to && m.code !== undefined)
        .at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  // The poll has already failed if there was no code, so the empty fallback is not reached; it
  // gives the function a plain string type.
  return code ?? '';
}

async function resetWith(page: Page, code: string, password: string): Promise<void> {
  await page.getByLabel('6-digit code').fill(code);
  // `exact` is needed: label matching ignores case and accepts parts, so 'New password' would also
  // find 'Confirm new password'.
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('Confirm new password').fill(password);
  await page.getByRole('button', { name: 'Change password' }).click();
}

describe('forgot password', () => {
  it('resets a staff password at the restaurant and signs in there, without the last restaurant’s name or branch', async () => {
    const svc = await e2eService();
    const demo = svc.hostOf('demo');
    const mart = svc.hostOf('mart');
    // Someone signed out at another restaurant on this device.
    const { page, service, errors } = await openApp({
      storage: { host: mart, tenant: JSON.stringify(svc.db('mart').tenant), tenant_host: mart, branch_id: '9', branch_name: 'Main Store' },
    });
    await page.clock.install();

    await toPasswordStep(page, 'cashier@demo.test');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The restaurant comes from the e-mail address typed in, not from the host left in storage.
    await page.getByText(`Restaurant: ${demo}`).waitFor();
    await page.getByRole('button', { name: 'Send code' }).click();
    const code = await mailedCode(service, demo, 'cashier@demo.test');
    await resetWith(page, code, 'NewPass#123');

    await page.getByText('Password changed. You are signed in.').waitFor();
    await page.locator('[data-first-screen="home"]').waitFor();
    const reset = service.find('POST', 'reset-password', 'tenant');
    expect(reset?.host).toBe(demo);
    expect(reset?.body).toMatchObject({ email: 'cashier@demo.test', otp: code, password: 'NewPass#123', password_confirmation: 'NewPass#123' });
    await page.getByText('Main Branch').first().waitFor();
    // Neither the other restaurant's name nor its branch may show after the sign-in.
    expect(await page.getByText(/Corner Mart|Main Store/).count()).toBe(0);
    // Collects requests to this restaurant that carry branch 9, in the query or in the body.
    // `String` makes 9 and '9' equal, and the optional access allows for requests without a body.
    const carried = service.log().filter((r) => r.host === demo && [r.query.branch_id, (r.body as { branch_id?: unknown } | null)?.branch_id].some((b) => String(b) === '9'));
    // The two requests of the reset itself are exempt; from then on the old branch must not be
    // sent.
    expect(carried.filter((r) => r.path !== 'send-otp' && r.path !== 'reset-password')).toEqual([]);
    expect(service.db('demo').userByEmail('cashier@demo.test')?.password).toBe('NewPass#123');
    expect(errors).toEqual([]);
  });

  it('resets an administrator’s password through the central service and asks them to sign in', async () => {
    const { page, service, errors } = await openApp();
    await page.clock.install();
    const central = service.centralHost;

    await toPasswordStep(page, 'admin@quibel.test');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByText(`QuibelOne Admin: ${central}`).waitFor();
    await page.getByRole('button', { name: 'Send code' }).click();
    const code = await mailedCode(service, central, 'admin@quibel.test');
    await resetWith(page, code, 'AdminPass#1');

    await page.getByText('Password changed. Please sign in.').waitFor();
    expect(service.find('POST', 'password/send-code', 'central')?.host).toBe(central);
    expect(service.find('POST', 'password/reset', 'central')?.body).toMatchObject({ email: 'admin@quibel.test', otp: code });
    // The restaurant's reset paths must stay unused. The central ones, 'password/send-code' and
    // 'password/reset', do not match this pattern.
    expect(service.findAll('POST', /reset-password|send-otp/)).toEqual([]);
    // Unlike the staff reset, this one gives no token.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await page.getByText('Enter your password').waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the service’s message for a wrong code and stays on the step', async () => {
    const { page, service } = await openApp();
    await page.clock.install();
    await toPasswordStep(page, 'owner@demo.test');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('button', { name: 'Send code' }).click();
    const code = await mailedCode(service, service.hostOf('demo'), 'owner@demo.test');
    // Always a valid-looking code other than the right one: '000041' gives '000042', and '999999'
    // wraps round to '000000'. The padding restores zeros lost in the conversion to a number.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await resetWith(page, wrong, 'NewPass#123');
    await page.getByText('This code is invalid or has expired.').waitFor();
    // The typed code stays in its field, so the user can correct it.
    expect(await page.getByLabel('6-digit code').inputValue()).toBe(wrong);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});

describe('forgot e-mail', () => {
  it('finds the account of a phone number and lists where to look', async () => {
    const { page, service } = await openApp();
    await page.clock.install();
    await page.getByRole('button', { name: 'Forgot email?' }).click();
    await page.getByLabel('Phone number').fill('0300 1234567');
    await page.getByRole('button', { name: 'Find my email' }).click();
    await page.getByText('Check the inbox of:').waitFor();
    await page.getByText('o***@demo.test').waitFor();
    await page.getByText('Demo Bistro').waitFor();
    // The phone number is sent as typed, space included; the form does not reshape it.
    expect(service.find('POST', 'login/forgot-email', 'central')?.body).toEqual({ phone: '0300 1234567', restaurant: '' });
  });
});

describe('change e-mail and password', () => {
  async function openFromProfile(page: Page, row: string): Promise<void> {
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText(row, { exact: true }).click();
    await page.getByRole('heading', { name: row }).waitFor();
  }

  it('changes the e-mail after a code and shows the new address on reopening', async () => {
    const { page, service, errors } = await openApp({ storage: await signedInStorage('owner') });
    await page.clock.install();
    const demo = service.hostOf('demo');
    await openFromProfile(page, 'Change email');
    await page.getByText('Now: owner@demo.test').waitFor();
    // The blanks around the address must be gone in the request checked below.
    await page.getByLabel('New email').fill(' ayesha@bistro.test ');
    await page.getByLabel('Current password').fill('demo1234');
    await page.getByRole('button', { name: 'Send code' }).click();
    // The code goes to the new address, which proves that the user can read mail there.
    const code = await mailedCode(service, demo, 'ayesha@bistro.test');
    await page.getByLabel('6-digit code').fill(code);
    await page.getByRole('button', { name: 'Change email' }).click();
    await page.getByText('Email changed.').waitFor();
    await page.getByRole('heading', { name: 'Change email' }).waitFor({ state: 'detached' });

    expect(service.find('POST', 'account/email/send-code', 'tenant')?.body).toMatchObject({ new_email: 'ayesha@bistro.test', current_password: 'demo1234' });
    expect(service.db('demo').userByEmail('ayesha@bistro.test')?.name).toBe('Ayesha Khan');
    // The message has to be closed before the profile can be used again.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // Moves the page's clock on by half a second, firing timers that fall due. This depends on the
    // clock installed at the start.
    await page.clock.runFor(500);
    await openFromProfile(page, 'Change email');
    // The new address shows without a new sign-in, so the app has updated the user it holds.
    await page.getByText('Now: ayesha@bistro.test').waitFor();
    expect(errors).toEqual([]);
  });
});
