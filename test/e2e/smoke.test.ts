/*
 * Checks the ground the other tests stand on: that the app draws something, and that a reply the
 * service drops fails in the browser.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './support/harness';

describe('the built app', () => {
  it('starts and draws its first screen without errors', async () => {
    const { page, errors } = await openApp();
    // A missing #root counts as 0 children, so the wait goes on instead of throwing.
    await page.waitForFunction(() => (document.querySelector('#root')?.childElementCount ?? 0) > 0);
    expect(errors).toEqual([]);
  });
});

describe('the test service, as the browser sees it', () => {
  it('lets a dropped reply reach the page as a failure rather than a silent resend', async () => {
    const { page, service } = await openApp();
    const lookup = `http://${service.centralHost}/api/login/lookup`;
    const post = (url: string) =>
      page.evaluate(async (u) => {
        try {
          const res = await fetch(u, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
            body: JSON.stringify({ email: 'owner@demo.test' }),
          });
          return `status ${res.status}`;
        } catch {
          return 'failed';
        }
      }, url);

    // A first call leaves a connection Chromium could reuse for the next one.
    expect(await post(lookup)).toBe('status 200');
    // Drops one reply only. If the browser sent the request again by itself, the second attempt
    // would be answered and the call would give "status 200" instead of "failed".
    service.script({ method: 'POST', path: 'login/lookup' }, { drop: true, times: 1 });
    expect(await post(lookup)).toBe('failed');
    expect(await post(lookup)).toBe('status 200');
  });
});
