// A page in a context of its own, so nothing comes from another run's cache.

const PHONE = { width: 412, height: 915 };

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ cpuThrottle?: number, storage?: Record<string, string> }} options
 */
export async function openPage(browser, appUrl, { cpuThrottle = 1, storage } = {}) {
  const context = await browser.newContext({ viewport: PHONE });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage));
  }
  const page = await context.newPage();
  if (cpuThrottle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  return { page, close: () => context.close(), url: appUrl };
}
