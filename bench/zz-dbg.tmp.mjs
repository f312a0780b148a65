/* eslint-disable */
import { tsImport } from 'tsx/esm/api';
import { openPage, signedInStorage } from './lib/page.mjs';
const { startService } = await tsImport('../test/service/index.ts', import.meta.url);
const { launchBrowser } = await tsImport('../test/e2e/chromium.ts', import.meta.url);
const service = await startService({ port: 0, staticDir: new URL('../dist-bench', import.meta.url).pathname });
const browser = await launchBrowser();
/**
 * Clicks and times inside the page, so the driver's round trips stay out of the figure; the result
 * is whole milliseconds from the click to one frame after `drawn` first matches.
 */
async function tap(page, target, drawn) {
  const handle = await target.elementHandle();
  return page.evaluate(async ([el, selector]) => {
    // The timeout queued from the frame callback resolves after that frame's callbacks, normally
    // once it has painted.
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const t0 = performance.now(); el.click(); await Promise.resolve();
    while (!document.querySelector(selector)) await frame();
    await frame(); return Math.round(performance.now() - t0);
  }, [handle, drawn]);
}
for (let run = 0; run < 3; run++) {
  const { page, close } = await openPage(browser, service.url, { cpuThrottle: 4, storage: signedInStorage(service, 'cashier@demo.test') });
  await page.goto(service.url);
  await page.locator('[data-product-id]').first().click();
  await page.getByText('Full', { exact: true }).click();
  await page.waitForTimeout(1500);
  const out = [];
  for (let i = 0; i < 3; i++) {
    out.push(await tap(page, page.getByTestId('cart-bar'), '.MuiDrawer-paper h2, .MuiDrawer-paper h6'));
    // Waits until the drawer has left the DOM: a heading still there would match at once, and the
    // next tap would time about one frame instead of an opening.
    await page.keyboard.press('Escape'); await page.locator('.MuiDrawer-root').waitFor({ state: 'detached' }); await page.waitForTimeout(300);
  }
  console.log('cart opens', out.join(' '));
  await close();
}
await browser.close(); await service.close();
