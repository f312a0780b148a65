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

/** The app's stored sign-in of a demo user, as localStorage keys; with a branch unless `branch` is false. */
export function signedInStorage(service, email, { branch = true } = {}) {
  const host = service.hostOf('demo');
  const session = service.signIn(host, email);
  const storage = {
    host,
    token: session.token,
    user: JSON.stringify(session.user),
    tenant: JSON.stringify(session.tenant),
    admin: 'false',
  };
  return branch ? { ...storage, branch_id: '1', branch_name: 'Main Branch' } : storage;
}

/**
 * Runs in the page before the app: counts the replies whose address holds `path` once each is read to its end, in
 * `globalThis.__repliesRead` (`page.addInitScript(countRepliesRead, path)`).
 */
export function countRepliesRead(path) {
  globalThis.__repliesRead = 0;
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const res = await send(input, init);
    if (String(input).includes(path)) {
      void res
        .clone()
        .text()
        .finally(() => {
          globalThis.__repliesRead += 1;
        });
    }
    return res;
  };
}
