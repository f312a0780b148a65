/*
 * Drives the built app in a browser to check what stays in localStorage around a sign-in and a
 * sign-out, and how two tabs with one shared storage follow each other. The tests start from
 * openApp with the storage of a signed-in user and act through the visible controls. They then
 * judge the outcome by the start of data-root-key (login- or home-), by the requests the service
 * recorded and by the stored entries. A check that something is absent first waits until it could
 * have been there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CACHE_PREF } from '../../src/core/cache_key';
import { openApp, signedInStorage } from './support/harness';

// Sign-out and sessions: what a sign-out leaves on the device, and two tabs of the app sharing its storage.
// The e2e build exposes the core to the page as `quibelCore` (src/app/main.tsx; typed in core.test.ts).

const crashes = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));
const rootKey = (page: Page) => page.locator('[data-root-key]').first().getAttribute('data-root-key');

/**
 * Returns once the row is clicked, not once the sign-out is done, so callers wait for a login-
 * root key themselves.
 */
async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await page.getByRole('menu').getByText('Sign out', { exact: true }).click();
}

/** Every card the page shows from now on, in order, however soon the next one replaces it. */
async function recordCards(page: Page): Promise<() => Promise<string[]>> {
  // The wrappers sit on the page's own Alerts object, so a reload drops them along with the list.
  // Call this after the last reload and before the action under test.
  await page.evaluate(() => {
    const alerts = globalThis.quibelCore.Alerts as unknown as Record<string, (m: string) => void>;
    const seen: string[] = [];
    (window as unknown as { __cards: string[] }).__cards = seen;
    for (const kind of ['success', 'info', 'warning', 'error']) {
      // Taken before the method is replaced, or the wrapper would call itself. The bind keeps
      // alerts as `this`, since show is called bare.
      const show = alerts[kind].bind(alerts);
      alerts[kind] = (m: string) => {
        seen.push(m);
        show(m);
      };
    }
  });
  // The list is copied out of the page at each call, so the reader can be called again later and
  // then includes the newer cards.
  return () => page.evaluate(() => (window as unknown as { __cards: string[] }).__cards);
}

describe('what a sign-in keeps on the device', () => {
  it('never the manager PIN, though the restaurant settings are among the kept replies', async () => {
    const { page, service } = await openApp({ storage: await signedInStorage('cashier') });
    const pin = String((service.db('demo').settings.pos_discount as { manager_pin: string }).manager_pin);
    const kept = () => page.evaluate((k) => localStorage.getItem(k) ?? '', CACHE_PREF);
    // Without this wait the two checks below would pass on a cache that has not been written yet.
    await expect.poll(kept, { timeout: 10_000 }).toContain('|settings?');
    expect(await kept()).not.toContain('manager_pin');
    expect(await kept()).not.toContain(pin);
  });
});

describe('signing out', () => {
  it('with a token that has expired says only that the user is signed out', async () => {
    const storage = await signedInStorage('owner');
    const { page, context, service, errors } = await openApp({ storage });
    // An init script runs before the page's own scripts at each load, so the page already open has
    // no push token until the reload below.
    await context.addInitScript(() => {
      window.__pushTest = { token: 'web-token-1' };
    });
    await page.reload();
    // The device has to be registered before the sign-out, which is expected to withdraw this very
    // token.
    await expect.poll(() => service.find('POST', 'devices')?.body).toMatchObject({ token: 'web-token-1' });
    // The token expired: both calls of the sign-out are refused.
    for (const path of ['devices/remove', 'logout']) service.script({ method: 'POST', path }, { status: 401, body: { message: 'Unauthenticated.' } });
    const cards = await recordCards(page);

    await signOutFromProfile(page);
    await page.locator('[data-root-key^="login-"]').waitFor();
    await page.getByRole('alertdialog').getByText('You are signed out.').waitFor();
    // Even a refused withdrawal must have carried the token of the session being ended. It is
    // compared with the storage the test started from.
    expect(service.find('POST', 'devices/remove')?.headers.authorization).toBe(`Bearer ${storage.token}`);
    // The whole list is compared, so a second card, say one about the refused calls, fails the
    // test even if it was on screen for a moment only.
    expect(await cards()).toEqual(['You are signed out.']);
    expect(crashes(errors)).toEqual([]);
  });

  it('never keeps the reply of a read that was still on its way', async () => {
    const { page, service } = await openApp({ storage: await signedInStorage('owner') });
    await page.locator('[data-root-key^="home-"]').waitFor();
    service.script({ method: 'GET', path: 'pos/products' }, { holdReplyMs: 1_500, times: 1 });
    await page.getByRole('button', { name: 'POS', exact: true }).first().click();
    // The sign-out may start only once the read has reached the service. Earlier, there would be
    // no reply on its way to test.
    await expect.poll(() => service.findAll('GET', 'pos/products').length).toBe(1);
    await signOutFromProfile(page);
    await page.locator('[data-root-key^="login-"]').waitFor();
    // The held reply lands, and the cache would be written 2 s after it.
    await page.waitForTimeout(4_000);
    // The wait covers the 1.5 s hold plus the 2 s before a write, 3.5 s in all, with half a second
    // to spare. A missing entry counts as an empty text and passes.
    expect(await page.evaluate((k) => localStorage.getItem(k) ?? '', CACHE_PREF)).not.toContain('pos/products');
  });
});

describe('two tabs of the app', () => {
  it('follow each other’s sign-out and sign-in, and an old sign-in never ends the new one', async () => {
    const { page: first, context, service, errors } = await openApp({ storage: await signedInStorage('cashier') });
    // A page of the same context shares its localStorage. A page of a new context would have a
    // storage of its own, and the tabs could not follow each other.
    const second = await context.newPage();
    await second.goto(service.url);
    for (const tab of [first, second]) await tab.locator('[data-root-key^="home-"]').waitFor();

    await signOutFromProfile(second);
    await second.locator('[data-root-key^="login-"]').waitFor();
    // Nothing was clicked in the first tab, so its login- screen can only come from the sign-out
    // in the second.
    await first.locator('[data-root-key^="login-"]').waitFor();

    await second.getByRole('textbox', { name: 'Email Address' }).fill('owner@demo.test');
    await second.getByRole('button', { name: 'Continue' }).click();
    await second.getByLabel('Password', { exact: true }).fill('demo1234');
    await second.getByRole('button', { name: 'Sign In' }).click();
    await second.locator('[data-root-key^="home-"]').waitFor();
    await first.locator('[data-root-key^="home-"]').waitFor();
    // The owner's bar, in the first tab too.
    await first.locator('nav').getByRole('button', { name: 'Home', exact: true }).click();
    // A cashier's bar has no Home tab, so the click above would time out if the first tab had kept
    // the bar of the previous user.
    await first.locator('nav').getByRole('button', { name: 'More', exact: true }).click();

    const token = await second.evaluate(() => localStorage.getItem('token'));
    expect(await first.evaluate(() => localStorage.getItem('token'))).toBe(token);
    // The reload makes the second tab start from what is stored. Reaching home- again shows that
    // the new sign-in is still there after the first tab followed it.
    await second.reload();
    await second.locator('[data-root-key^="home-"]').waitFor();
    expect(await rootKey(first)).toMatch(/^home-/);
    expect(crashes(errors)).toEqual([]);
  });
});
