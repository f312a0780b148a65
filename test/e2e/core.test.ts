/*
 * Opens the app with different stored sessions and checks which shell comes up, how an alert card
 * closes and when a 401 ends the session. The `data-root-key` attribute tells the shells apart by
 * its prefix: `login-`, `home-` or `admin-`. Where no button is needed, tests call the app's own
 * `Api` and `Alerts` inside the page through `quibelCore`, then compare the screen with the
 * service's records.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Alerts } from '../../src/core/alerts';
import type { Api } from '../../src/core/api';
import { openApp, signedInStorage } from './support/harness';

// The e2e build exposes the core to the page (src/app/main.tsx).
declare global {
  var quibelCore: { Api: Api; Alerts: typeof Alerts };
}

/** Uncaught errors of the page; refused calls are the service's answers, not the app's faults. */
const crashes = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

/**
 * Reads the whole key, such as `home-en-false`. Tests wait for the expected prefix first where the
 * shell may still be loading.
 */
const rootKey = (page: Page) => page.locator('[data-root-key]').getAttribute('data-root-key');

/**
 * Makes one ordinary call from inside the page and returns only its status and error, as plain
 * values that can be passed back to the test. A successful call leaves `error` undefined.
 */
async function probe(page: Page): Promise<{ status?: number; error?: string }> {
  return page.evaluate(async () => {
    const r = await globalThis.quibelCore.Api.get('branches');
    return { status: r.status, error: r.ok ? undefined : r.error };
  });
}

describe('start-up', () => {
  it("restores a restaurant user's stored session and shows the home shell without a new sign-in", async () => {
    const storage = await signedInStorage('owner');
    const { page, service, errors } = await openApp({ storage });
    await page.locator('[data-root-key^="home-"]').waitFor();
    // The top bar names the stored branch.
    await page.getByText('Main Branch').first().waitFor();
    expect(await rootKey(page)).toBe('home-en-false');
    expect(service.find('POST', 'login')).toBeUndefined();
    // A function, so that each poll filters the requests recorded by then. OPTIONS is left out
    // because a browser's preflight carries no Authorization header and would fail the check
    // below.
    const calls = () => service.requests.filter((r) => r.face === 'tenant' && r.method !== 'OPTIONS');
    // Without at least one call the loop would have nothing to check and would pass.
    await expect.poll(() => calls().length).toBeGreaterThan(0);
    for (const r of calls()) {
      expect(r.host).toBe(storage.host);
      expect(r.headers.authorization).toBe(`Bearer ${storage.token}`);
    }
    expect(crashes(errors)).toEqual([]);
  });

  it("opens an administrator's stored session in the administrators' shell", async () => {
    const { page, errors } = await openApp({ storage: await signedInStorage('admin') });
    await page.locator('[data-root-key^="admin-"]').waitFor();
    await page.getByText('QuibelOne Admin').first().waitFor();
    expect(await rootKey(page)).toBe('admin-en-false');
    expect(crashes(errors)).toEqual([]);
  });

  it('shows the sign-in screen for a stored token without a host', async () => {
    const storage = await signedInStorage('owner');
    const { page } = await openApp({ storage: { ...storage, host: '' } });
    await page.locator('[data-root-key^="login-"]').waitFor();
  });

  // With 16 px as the usual size, 24 px is a factor of 1.5, cut to 1.15, and 16 × 1.15 is 18.4 px.
  // 14 px is a factor of 0.875, below the cap, and stays as it is.
  it.each([
    [24, '18.4px'],
    [14, '14px'],
  ])("keeps the browser's text size of %s px up to the cap of 1.15: %s", async (standard, shown) => {
    const { page, context } = await openApp();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await page.locator('[data-root-key^="login-"]').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(shown);
  });
});

describe('alert cards', () => {
  it('shows a success card and closes it by itself', async () => {
    const { page } = await openApp();
    // Installed before the card is raised, so that the timer that closes it belongs to the page's
    // clock.
    await page.clock.install();
    await page.locator('[data-root-key^="login-"]').waitFor();
    await page.evaluate(() => globalThis.quibelCore.Alerts.success('Saved.'));
    const card = page.getByRole('alertdialog', { name: 'Success' });
    await card.getByText('Saved.').waitFor();
    await page.clock.runFor(1_000);
    expect(await card.isVisible()).toBe(true);
    // Brings the total to 2,160 ms: the card must still be visible after the first second and be
    // gone after this step.
    await page.clock.runFor(1_000 + 160);
    await card.waitFor({ state: 'detached' });
  });
});

describe('a 401 from the service', () => {
  it('signs nobody out within 15 s of the last logout, and signs out with a message after that', async () => {
    const { page, service, errors } = await openApp({ storage: await signedInStorage('owner') });
    await page.clock.install();
    await page.locator('[data-root-key^="home-"]').waitFor();

    // The service forgets the token at logout, so every later call is refused.
    await page.evaluate(() => globalThis.quibelCore.Api.post('logout'));
    expect(service.find('POST', 'logout', 'tenant')).toBeDefined();
    // The page's clock also runs by itself meanwhile: probe a second short of the 15 s, then past them.
    await page.clock.runFor(14_000);
    // The caller still gets the 401 as a normal result; only the sign-out is held back, so the
    // home shell stays and no card appears.
    expect(await probe(page)).toEqual({ status: 401, error: 'Unauthenticated.' });
    expect(await rootKey(page)).toMatch(/^home-/);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // 14 and 2 seconds make at least 16 since the logout, so the next refused call falls outside
    // the 15-second window.
    await page.clock.runFor(2_000);
    expect(await probe(page)).toMatchObject({ status: 401 });
    await page.locator('[data-root-key^="login-"]').waitFor();
    await page.getByRole('alertdialog', { name: 'Oops…' }).getByText('Your session ended. Please sign in again.').waitFor();
    // The stored token must go as well, or a reload would find the ended session again.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(crashes(errors)).toEqual([]);
  });
});
