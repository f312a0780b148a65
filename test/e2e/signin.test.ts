/*
 * Walks through the sign-in from a device with nothing stored: the e-mail is looked up first, then
 * the password goes to the restaurant or to the central service. lookUp and signInWith each do one
 * step and wait for no result, because the same step can end in a choice of accounts, a next step
 * or an error. The tests wait for the outcome they expect and then compare the recorded call, its
 * host and its body. The legal pages, open to anyone before signing in, are covered as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './support/harness';

/** Uncaught errors; a refused call (the wrong password) is the service's answer, not the app's fault. */
const crashes = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

async function lookUp(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function signInWith(page: Page, password: string): Promise<void> {
  // Exact, because a label is otherwise matched by any part of it, and other controls may have the
  // word in theirs.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

describe('signing in', () => {
  it('looks the e-mail up, offers both restaurants, refuses a wrong password and signs in with the right one', async () => {
    const { page, service, errors } = await openApp();
    // The owner also works at the shop.
    service.db('mart').insert('users', { name: 'Ayesha Khan', email: 'owner@demo.test', roles: ['manager'], permissions: [] });
    expect(await page.getByTestId('quick-sign-in').count()).toBe(0);

    await lookUp(page, '  Owner@Demo.test ');
    await page.getByText('Choose your account').waitFor();
    expect(service.find('POST', 'login/lookup', 'central')?.body).toEqual({ email: 'Owner@Demo.test' });
    // The same person has a different role in each restaurant, so each row must show the role next
    // to the host it belongs to.
    await page.getByText(`restaurant_owner · ${service.hostOf('demo')}`).waitFor();
    await page.getByText(`manager · ${service.hostOf('mart')}`).waitFor();
    await page.getByText('Demo Bistro').click();

    await page.getByText('Enter your password').waitFor();
    await page.getByTestId('signing-in-to').getByText(service.hostOf('demo')).waitFor();
    await signInWith(page, 'wrong password');
    // A refusal leaves the user on the password step with the restaurant still chosen, so the next
    // attempt needs no new look-up.
    await page.getByRole('alert').getByText('These credentials do not match our records.').waitFor();

    await signInWith(page, 'demo1234');
    await page.getByRole('alertdialog').getByText('Welcome, Ayesha Khan!').waitFor();
    await page.locator('[data-root-key="home-en-false"]').waitFor();
    // Two logins have been sent by now. The password expected below shows that find gives the
    // later one, which succeeded.
    const login = service.find('POST', 'login', 'tenant');
    expect(login?.host).toBe(service.hostOf('demo'));
    expect(login?.body).toEqual({ email: 'Owner@Demo.test', password: 'demo1234' });

    await page.reload();
    await page.locator('[data-root-key="home-en-false"]').waitFor();
    await page.getByRole('button', { name: 'Profile' }).waitFor();
    // Still one refused and one accepted login: after the reload the app went on from the stored
    // sign-in and sent no third.
    expect(service.findAll('POST', 'login')).toHaveLength(2);
    expect(crashes(errors)).toEqual([]);
  });

  it("takes an administrator to the administrators' shell", async () => {
    const { page, service, errors } = await openApp();
    await lookUp(page, 'admin@quibel.test');
    // This address leads straight to the password step, without a choice of accounts.
    await page.getByTestId('signing-in-to').getByText('QuibelOne Admin').waitFor();
    await signInWith(page, 'demo1234');
    await page.locator('[data-first-screen="admin"]').waitFor();
    // An administrator's login goes to the central host and not to a restaurant's, and its body
    // names the device too.
    const login = service.find('POST', 'login', 'admin');
    expect(login?.host).toBe(service.centralHost);
    expect(login?.body).toEqual({ email: 'admin@quibel.test', password: 'demo1234', device_name: 'mobile_app' });
    expect(crashes(errors)).toEqual([]);
  });

  it('tells a restaurant that waits for approval so, without a field error', async () => {
    const { page, service } = await openApp();
    // Set in the service's data before the look-up. The password is right, so the refusal can only
    // come from the status.
    service.db('demo').tenant.status = 'pending';
    await lookUp(page, 'cashier@demo.test');
    await signInWith(page, 'demo1234');
    await page.getByRole('alertdialog', { name: 'Please note' }).getByText('This restaurant is waiting for approval.').waitFor();
    // An alertdialog is a different role from an alert, so the card above is not counted here and
    // 0 means that no field shows an error.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.locator('[data-root-key^="login-"]').count()).toBe(1);
  });

  it('an unknown e-mail gets the service message; Back on the password step returns to the e-mail step', async () => {
    const { page } = await openApp();
    await lookUp(page, 'nobody@nowhere.test');
    await page.getByRole('alert').getByText('We could not find an account with this e-mail.').waitFor();

    // The e-mail step is still open after the failed look-up, and fill replaces the old address
    // rather than adding to it.
    await lookUp(page, 'cashier@demo.test');
    await page.getByText('Enter your password').waitFor();
    // The browser's Back, not a button of the page: the password step has its own place in the
    // history.
    await page.goBack();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Email Address' }).inputValue()).toBe('cashier@demo.test');
  });

  it('shows the legal pages under the sign-in top bar, in a sandboxed frame, without calling the restaurant', async () => {
    const { page, service } = await openApp();
    await page.getByRole('button', { name: 'Terms of service' }).click();
    const frame = page.locator('iframe[title="Terms of service"]');
    await frame.waitFor({ state: 'attached' });
    // The local service speaks plain http, as the service client reaches it.
    expect(await frame.getAttribute('src')).toBe(`http://${service.centralHost}/terms`);
    await page.frameLocator('iframe[title="Terms of service"]').getByText('These are the terms of the local demo service.').waitFor();
    // The list leaves out allow-same-origin, so the framed page gets an origin of its own and
    // cannot read the app's localStorage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const page1 = page.locator('[data-page]');
    expect(await page1.getByRole('button', { name: 'Language' }).count()).toBe(1);
    // Nobody is signed in, so the bar offers the language but no profile.
    expect(await page1.getByRole('button', { name: 'Profile' }).count()).toBe(0);
    await page1.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // The whole log is checked, so a call to a restaurant at the start of the app would fail the
    // test as well.
    expect(service.requests.filter((r) => r.face === 'tenant')).toEqual([]);
  });
});
