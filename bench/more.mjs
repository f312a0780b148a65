/* global document, requestAnimationFrame, MutationObserver, Element */
import { measuredRuns, median } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The More hub for an owner who also rides, so that no AI tab hides its AI section: the most entries any user
// sees. Measures the tap on More to the first frame with every row drawn, the first time (the tab built on the
// tap, its code fetched ahead by the shell) and again after another tab, on a CPU slowed 4×.

const RUNS = 5;
const CPU_THROTTLE = 4;
const WAIT_MS = 30_000;
const EMAIL = 'bench-owner@demo.test';

function seed(service) {
  service.db('demo').insert('users', { name: 'Bench Owner', email: EMAIL, roles: ['restaurant_owner', 'delivery_boy'] });
}

/** Runs in the page before the app: the time of each tap on More, and the first frame after the hub's last row came. */
function watchHub() {
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('nav button[aria-label="More"]') : null;
      if (!target) return;
      globalThis.__tapAt = performance.now();
      globalThis.__shownAt = undefined;
      globalThis.__seen = false;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (globalThis.__tapAt === undefined || globalThis.__seen) return;
    const hub = document.querySelector('[data-more-hub]');
    // The hub is drawn in one commit: its first row means all of them.
    if (!hub || hub.closest('[hidden]') || !hub.querySelector('.qh-row')) return;
    globalThis.__seen = true;
    globalThis.__rows = hub.querySelectorAll('.qh-row').length;
    requestAnimationFrame(() => {
      globalThis.__shownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'style'] });
}

const moreTab = (page) => page.locator('nav button[aria-label="More"]');

async function tapAndWait(page) {
  await page.evaluate(() => {
    globalThis.__tapAt = undefined;
  });
  await moreTab(page).dispatchEvent('click');
  const shown = await (await page.waitForFunction(() => globalThis.__shownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
  const { tapAt, rows } = await page.evaluate(() => ({ tapAt: globalThis.__tapAt, rows: globalThis.__rows }));
  return { ms: shown - tapAt, rows };
}

async function once(ctx) {
  const storage = signedInStorage(ctx.service, EMAIL);
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.addInitScript(watchHub);
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await moreTab(page).waitFor({ timeout: WAIT_MS });
    // Let the first tab settle, as a user would before reaching for More.
    await page.waitForTimeout(1_500);
    const first = await tapAndWait(page);
    await page.locator('nav button').first().dispatchEvent('click');
    await page.waitForTimeout(500);
    const again = await tapAndWait(page);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { first: first.ms, again: again.ms, rows: first.rows, dom };
  } catch (e) {
    return { error: `more: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = await measuredRuns(RUNS, () => once(ctx), () => {
    ctx.service.reset();
    seed(ctx.service);
  });
  const failed = runs.find((r) => r.error);
  if (failed) return [{ name: 'more', value: null, note: failed.error }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${runs[0].rows} entries`;
  return [
    { name: 'More hub: tap → every entry shown, first time (built on the tap)', value: Math.round(median(runs.map((r) => r.first))), unit: 'ms', note: `${note}; target ≤ 100` },
    { name: 'More hub: tap → every entry shown, once built', value: Math.round(median(runs.map((r) => r.again))), unit: 'ms', note: `${note}; target ≤ 100` },
    { name: 'More hub: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the shell' },
  ];
}
