/* global document, requestAnimationFrame, HTMLInputElement */
import { median, round, shownAfterReply, watchFirstFrame } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The till with a full menu: 500 products with pictures in 40 categories, on a CPU slowed 4×.
// Measures the grid after the products arrive, a tap reflected on the tile and the cart bar,
// a keystroke reflected in the grid, and the number of DOM elements.

const RUNS = 3;
const CPU_THROTTLE = 4;
const PRODUCTS = 500;
const CATEGORIES = 40;
const TAPS = 5;
const WAIT_MS = 30_000;
const LATE_MS = 1_500;

const DISHES = ['Karahi', 'Tikka', 'Biryani', 'Pulao', 'Naan', 'Kabab', 'Halwa', 'Lassi', 'Salad', 'Soup'];


function seed(service) {
  const db = service.db('demo');
  const products = db.rows('products');
  products.splice(0, products.length);
  for (let i = 1; i <= PRODUCTS; i++) {
    products.push({
      id: i,
      name: `${DISHES[i % DISHES.length]} ${String(i).padStart(3, '0')}`,
      price: 100 + ((i * 37) % 1900),
      category_name: `Category ${String((i % CATEGORIES) + 1).padStart(2, '0')}`,
      dietary_type: i % 3 === 0 ? 'veg' : 'non_veg',
      image: `@media/products/${i}.svg`,
    });
  }
  db.insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
}

const PRODUCTS_REPLY = /\/pos\/products/.source;

/** ms from a tap on a tile until its badge and the cart bar show the new count in the page, and until the next frame is drawn. */
async function tapTimes(page) {
  return page.evaluate(async (taps) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const out = [];
    const tiles = [...document.querySelectorAll('[data-product-id]')].slice(0, taps);
    for (const [i, el] of tiles.entries()) {
      const want = String(i + 1);
      const t0 = performance.now();
      el.click();
      // React applies a tap in a microtask after the event; this one runs after it.
      await Promise.resolve();
      let reflected = performance.now();
      const ok = () =>
        el.isConnected &&
        el.querySelector('[data-badge]')?.textContent === '1' &&
        document.querySelector('[data-testid="cart-count"]')?.textContent === want;
      while (!ok()) {
        await frame();
        reflected = performance.now();
        if (reflected - t0 > 5000) return null;
      }
      await frame();
      out.push({ dom: reflected - t0, frame: performance.now() - t0 });
      await frame();
    }
    return out;
  }, TAPS);
}

/** ms from one keystroke in the search field until the grid shows the filtered tiles. */
async function keystroke(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const input = document.querySelector('input[aria-label="Search items"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const before = document.querySelector('[data-product-id]')?.getAttribute('aria-label');
    const t0 = performance.now();
    setValue.call(input, '7');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await Promise.resolve();
    const done = () => [...document.querySelectorAll('[data-product-id]')].every((e) => (e.getAttribute('aria-label') ?? '').includes('7'));
    let reflected = performance.now();
    while (!done()) {
      await frame();
      reflected = performance.now();
      if (reflected - t0 > 5000) return null;
    }
    await frame();
    return { dom: reflected - t0, frame: performance.now() - t0, changed: before !== document.querySelector('[data-product-id]')?.getAttribute('aria-label') };
  });
}

async function once(ctx) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'cashier@demo.test') });
  try {
    await page.addInitScript(watchFirstFrame, '[data-product-id]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    // From the navigation: what the cashier waits for, whichever order the code and the replies come in.
    const fromStart = await (await page.waitForFunction(() => globalThis.__firstFrameAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const taps = await tapTimes(page);
    const key = await keystroke(page);
    const domAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { fromStart, dom: Math.max(dom, domAfter), taps, key };
  } catch (e) {
    return { error: String(e) };
  } finally {
    await close();
  }
}

/**
 * The grid once held replies land: start-up sends the till's reads before its code has arrived, so unheld they
 * land while the code still loads and the clock would time the loading. The replies whose path matches are held
 * until the till is drawn and `settleMs` more have passed.
 */
async function heldGrid(ctx, path, settleMs) {
  let land = () => {};
  const release = ctx.service.script({ method: 'GET', path }, { until: new Promise((done) => (land = done)) });
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'cashier@demo.test') });
  try {
    await page.addInitScript(watchFirstFrame, '[data-product-id]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.locator('input[aria-label="Search items"]').waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(settleMs);
    // The page's first waitForFunction injects Playwright's script, some 60 ms at 4×: done before the clock starts.
    await page.waitForFunction(() => true);
    release();
    land();
    return await shownAfterReply(page, PRODUCTS_REPLY, WAIT_MS);
  } catch {
    return null;
  } finally {
    release();
    land();
    await close();
  }
}

export async function run(ctx) {
  seed(ctx.service);
  await once(ctx); // warm-up: file cache, picture route, Chromium's own start-up
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx));
  const atOnce = [];
  for (let i = 0; i < RUNS; i++) atOnce.push(await heldGrid(ctx, /./, 0));
  const late = [];
  for (let i = 0; i < RUNS; i++) late.push(await heldGrid(ctx, 'pos/products', LATE_MS));
  const gridFailed = atOnce.includes(null) || late.includes(null) ? { error: 'a grid with held replies did not show' } : undefined;
  const failed = runs.find((r) => r.error || r.taps === null || r.key === null) ?? gridFailed;
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${PRODUCTS} products in ${CATEGORIES} categories`;
  if (failed) return [{ name: 'till', value: null, note: failed.error ?? 'a measure did not complete' }];
  const taps = runs.flatMap((r) => r.taps);
  return [
    { name: 'till: grid shown after products arrive', value: Math.round(median(atOnce)), unit: 'ms', note: `${note}; every start-up answer held until the till is drawn, then landing at once; target ≤ 150` },
    { name: 'till: navigation → grid shown', value: Math.round(median(runs.map((r) => r.fromStart))), unit: 'ms', note },
    { name: 'till: grid shown, products arriving last', value: Math.round(median(late)), unit: 'ms', note: `median of ${RUNS}; the reply held until ${LATE_MS} ms after the till is drawn, the rest of start-up settled; target ≤ 150` },
    { name: 'till: tap → tile badge and cart bar', value: round(median(taps.map((t) => t.dom))), unit: 'ms', note: `median of ${taps.length} taps; target ≤ 16` },
    { name: 'till: tap → next frame', value: round(median(taps.map((t) => t.frame))), unit: 'ms', note: `median of ${taps.length} taps` },
    { name: 'till: keystroke → search shown', value: round(median(runs.map((r) => r.key.dom))), unit: 'ms', note: `${note}; target ≤ 50` },
    { name: 'till: keystroke → next frame', value: round(median(runs.map((r) => r.key.frame))), unit: 'ms', note },
    { name: 'till: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: `most seen; target ≤ 1,400` },
  ];
}
