/*
 * Loads the dev server's page in a real browser and checks the policy header, then that the app
 * mounts without breaking it. Violations are reported by the page itself, through a function the
 * test exposes to it.
 */
import { describe, expect, it } from 'vitest';
import { devServerForFile } from './support/dev_server';

// `npm run dev` serves the sources under the same content policy as the build, as a header.

const dev = devServerForFile();

describe('the dev server', () => {
  it('sends the content policy, may not be framed, and its page runs under it', async () => {
    const page = await dev.browser().newPage();
    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (v: string) => void violations.push(v));
    // Both hooks go in before goto, because a violation during the first load would otherwise pass
    // unheard. The empty list below counts only once #root has children, which shows that the
    // scripts did run.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { reportViolation(v: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
      ),
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    const res = await page.goto(dev.url(''), { waitUntil: 'domcontentloaded' });
    const policy = res?.headers()['content-security-policy'] ?? '';
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+';/);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain("frame-ancestors 'none'");
    await page.waitForFunction(() => (document.querySelector('#root')?.childElementCount ?? 0) > 0, undefined, { timeout: 45_000 });
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });
});
