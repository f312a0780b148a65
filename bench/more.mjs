/* global document, requestAnimationFrame, MutationObserver, Element */
import { measuredRuns, median } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The More hub for an owner who also rides, so that no AI tab hides its AI section: the most entries any user
// sees. Measures the tap on More to the first frame that shows the hub, the first time (its first screen built
// ahead by the shell, out of the page) and again after another tab, on a CPU slowed 4×. Beside it, in the same
// runs, the floor: the same tab switch, built ahead the same way, to a page of the top bar and as many plain rows
// as the hub has entries.

const RUNS = 5;
const CPU_THROTTLE = 4;
const WAIT_MS = 30_000;
/** Rows no longer being added for this long: the hub is whole. */
const SETTLED_MS = 800;
const EMAIL = 'bench-owner@demo.test';

function seed(service) {
  service.db('demo').insert('users', { name: 'Bench Owner', email: EMAIL, roles: ['restaurant_owner', 'delivery_boy'] });
}

/**
 * Runs in the page before the app: the time of each tap on More, the first frame after the hub's first rows came,
 * and the frame after its last row came.
 */
function watchHub() {
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('nav button[aria-label="More"]') : null;
      if (!target) return;
      Object.assign(globalThis, { __tapAt: performance.now(), __shownAt: undefined, __wholeAt: undefined, __rows: 0, __changedAt: undefined });
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (globalThis.__tapAt === undefined) return;
    const hub = document.querySelector('[data-more-hub]');
    if (!hub || hub.closest('[hidden]')) return;
    const rows = hub.querySelectorAll('.qh-row').length;
    if (rows === 0 || rows === globalThis.__rows) return;
    const first = globalThis.__rows === 0;
    globalThis.__rows = rows;
    globalThis.__changedAt = performance.now();
    requestAnimationFrame(() => {
      const at = performance.now();
      if (first) globalThis.__shownAt = at;
      globalThis.__wholeAt = at;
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
  await page.waitForFunction(
    (settled) => globalThis.__shownAt !== undefined && globalThis.__wholeAt !== undefined && performance.now() - globalThis.__changedAt > settled,
    SETTLED_MS,
    { timeout: WAIT_MS, polling: 100 },
  );
  return page.evaluate(() => ({
    shown: globalThis.__shownAt - globalThis.__tapAt,
    whole: globalThis.__wholeAt - globalThis.__tapAt,
    rows: globalThis.__rows,
  }));
}

/** `floorRows` set: the floor page in place of the hub. */
async function once(ctx, floorRows) {
  const storage = signedInStorage(ctx.service, EMAIL);
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    if (floorRows !== undefined) await page.addInitScript((rows) => Object.assign(globalThis, { __moreFloorRows: rows }), floorRows);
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
    return { first, again, dom };
  } catch (e) {
    return { error: `more: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/** The hub, then the floor with as many rows, in turn, so that both see the same load. */
async function pair(ctx) {
  const hub = await once(ctx);
  if (hub.error) return hub;
  const floor = await once(ctx, hub.first.rows);
  if (floor.error) return floor;
  return { hub, floor };
}

const range = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

export async function run(ctx) {
  const runs = await measuredRuns(RUNS, () => pair(ctx), () => {
    ctx.service.reset();
    seed(ctx.service);
  });
  const failed = runs.find((r) => r.error);
  if (failed) return [{ name: 'more', value: null, note: failed.error }];
  const figure = (pick) => {
    const values = runs.map(pick);
    return { value: Math.round(median(values)), spread: range(values) };
  };
  const first = figure((r) => r.hub.first.shown);
  const floorFirst = figure((r) => r.floor.first.shown);
  const again = figure((r) => r.hub.again.shown);
  const floorAgain = figure((r) => r.floor.again.shown);
  const whole = figure((r) => r.hub.first.whole);
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${runs[0].hub.first.rows} entries`;
  return [
    {
      name: 'More hub: tap → first frame of the hub, first time (built ahead)',
      value: first.value,
      unit: 'ms',
      note: `${note}; ${first.spread}; floor ${floorFirst.value} (${floorFirst.spread}); target ≤ 100 or ≤ 1.5× floor`,
    },
    { name: 'More hub: tap → every entry in the page, first time', value: whole.value, unit: 'ms', note: `${whole.spread}; the sections below the fold follow the first frame` },
    {
      name: 'More hub: tap → shown again, once built',
      value: again.value,
      unit: 'ms',
      note: `${again.spread}; floor ${floorAgain.value} (${floorAgain.spread}); target ≤ 100`,
    },
    { name: 'More hub: DOM elements', value: Math.max(...runs.map((r) => r.hub.dom)), unit: 'elements', note: 'the whole page with the shell' },
  ];
}
