/* global document, requestAnimationFrame, MutationObserver, Element */
import { measuredRuns, median } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The orders list with a full page of 50 orders, and the order sheet of an order with 40 lines, on a CPU slowed 4×.
// Measures the list shown after its reply and the sheet drawn after the tap on its tile. Beside the list, in turn with
// it in the same run, its floor: the same tap on Orders, whose screen draws the same reply as plain rows with the
// tiles' texts in place of the tiles, as many as it draws tiles (those its area holds first, all 50 a frame later).

const RUNS = 3;
const CPU_THROTTLE = 4;
const ORDERS = 120;
const BIG_LINES = 40;
/** The big order's label, on its tile and its sheet. */
const BIG_LABEL = '#4000';
const WAIT_MS = 30_000;
/** The page counts as settled after this long without a fetch. */
const SETTLED_MS = 1_500;

const DISHES = ['Chicken Karahi', 'Seekh Kabab', 'Chicken Biryani', 'Garlic Naan', 'Mint Margarita', 'Kheer', 'Raita'];
const STATUSES = ['pending', 'confirmed', 'preparing', 'ready', 'completed', 'cancelled'];
const TYPES = ['dine-in', 'takeaway', 'delivery'];

const lines = (n, seed) =>
  Array.from({ length: n }, (_, i) => ({
    product_id: i + 1,
    name: DISHES[(seed + i) % DISHES.length],
    price: 150 + ((seed + i) % 9) * 50,
    quantity: 1 + (i % 3),
    special_instructions: i % 4 === 0 ? 'less spicy' : null,
  }));

function seed(service) {
  const db = service.db('demo');
  const orders = db.rows('orders');
  orders.splice(0, orders.length);
  const now = Date.now();
  for (let i = 1; i <= ORDERS; i++) {
    db.insert('orders', {
      id: i,
      branch_id: 1 + (i % 2),
      order_number: String(3000 + i),
      tracking_id: `TRK-${3000 + i}`,
      order_type: TYPES[i % TYPES.length],
      status: STATUSES[i % STATUSES.length],
      payment_status: i % 3 === 0 ? 'paid' : 'unpaid',
      payment_method: 'cash',
      created_at: new Date(now - i * 60_000).toISOString(),
      customer_name: `Guest ${i}`,
      customer_phone: `0300${String(1000000 + i)}`,
      delivery_address: i % 3 === 2 ? `House ${i}, Street 4` : null,
      total_amount: 500 + ((i * 37) % 4000),
      items: lines(3 + (i % 5), i),
    });
  }
  // The newest order, first on the list, is the big one.
  db.insert('orders', {
    id: ORDERS + 1,
    branch_id: 1,
    order_number: '4000',
    order_type: 'delivery',
    status: 'ready',
    payment_status: 'unpaid',
    created_at: new Date(now).toISOString(),
    customer_name: 'Big party',
    customer_phone: '03001234567',
    delivery_address: 'House 1, Street 1',
    total_amount: 36000,
    items: lines(BIG_LINES, 0),
  });
}

/**
 * Runs in the page before the app: the first frame with tiles, the tap on a tile, and the first frame of the sheet.
 * The sheet counts once it shows the tapped order (`sheetLabel`): a sheet kept drawn, hidden, before the tap holds
 * another order's lines.
 */
function watchList(sheetLabel) {
  const shown = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.closest('.MuiModal-hidden') === null ? el : null;
  };
  const sheet = `[data-order-sheet="${sheetLabel}"]`;
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-order-tile]')) globalThis.__tapAt = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (globalThis.__tilesSeen !== true && document.querySelector('[data-order-tile]')) {
      globalThis.__tilesSeen = true;
      requestAnimationFrame(() => {
        globalThis.__tilesShownAt = performance.now();
      });
    }
    if (globalThis.__tapAt !== undefined && globalThis.__sheetSeen !== true && shown(`${sheet} [data-order-lines]`)) {
      globalThis.__sheetSeen = true;
      globalThis.__sheetLines = document.querySelectorAll(`${sheet} [data-order-lines] .ol-row`).length;
      requestAnimationFrame(() => {
        globalThis.__sheetShownAt = performance.now();
      });
    }
    if (globalThis.__tapAt !== undefined && globalThis.__wholeSeen !== true && shown(`${sheet}[data-whole]`)) {
      globalThis.__wholeSeen = true;
      requestAnimationFrame(() => {
        globalThis.__wholeShownAt = performance.now();
      });
    }
    if (globalThis.__emptyAt !== undefined && globalThis.__emptySeen !== true && document.querySelector('.MuiDrawer-paper [data-empty-sheet]')) {
      globalThis.__emptySeen = true;
      requestAnimationFrame(() => {
        globalThis.__emptyShownAt = performance.now();
      });
    }
  });
  // A kept sheet's opening may only change texts and attributes of elements already drawn.
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-order-sheet', 'data-whole'] });
}

/** Runs in the page: the list's code has run (its stylesheet is in) and nothing was fetched for `quietMs`. */
function settled(quietMs) {
  const last = Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd));
  return document.querySelector('style[data-sheet="orders"]') !== null && performance.now() - last > quietMs;
}

/** Opens the app and, once the page has settled, the orders tab; the list's reply then meets an idle page. */
async function openOrdersTab(ctx, page) {
  await page.goto(ctx.service.url, { waitUntil: 'commit' });
  const tab = page.locator('nav').getByRole('button', { name: 'Orders' });
  await tab.waitFor({ timeout: WAIT_MS });
  // The shell's own start-up (home, badges, branches) done and the tabs' code it runs ahead in (the list's among
  // them). This first wait also puts the driver's own script for the waits into the page: put in on a later one, it
  // took the throttled page 40–85 ms inside the measure.
  await page.waitForFunction(settled, SETTLED_MS, { timeout: WAIT_MS, polling: 250 });
  await tab.click();
}

/** The sheet host opens an empty sheet: ms from the call to the frame that draws it. */
async function emptySheet(page) {
  await page.evaluate(() => {
    globalThis.__emptyAt = performance.now();
    void globalThis.quibelCore.openEmptySheet();
  });
  const shownAt = await (await page.waitForFunction(() => globalThis.__emptyShownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
  return shownAt - (await page.evaluate(() => globalThis.__emptyAt));
}

/**
 * The floor of the sheet's first opening: in a fresh page of the app, on the same list, the host's first sheet is an
 * empty one. The floor beside the figure opens after the order sheet, when the toolkit's modal has opened once.
 */
async function firstSheetFloor(ctx, storage) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.addInitScript(watchList, BIG_LABEL);
    await openOrdersTab(ctx, page);
    await page.waitForFunction(() => globalThis.__tilesShownAt ?? false, undefined, { timeout: WAIT_MS });
    await page.waitForTimeout(500);
    return await emptySheet(page);
  } finally {
    await close();
  }
}

/** With `plain`, the list's screen draws plain rows (its floor), and only the list is measured. */
async function once(ctx, plain = false) {
  const storage = signedInStorage(ctx.service, 'owner@demo.test');
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    if (plain) await page.addInitScript(() => (globalThis.__benchFloor = true));
    await page.addInitScript(watchList, BIG_LABEL);
    await openOrdersTab(ctx, page);
    const shownAt = await (await page.waitForFunction(() => globalThis.__tilesShownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const replyAt = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/orders?') && e.name.includes('per_page=50'));
      return entry ? entry.responseEnd : null;
    });
    if (replyAt === null) throw new Error('the list reply was not seen');
    if (plain) {
      await page.waitForTimeout(500);
      const rows = await page.locator('[data-order-tile]').count();
      if (rows !== 50) throw new Error(`the floor drew ${rows} rows`);
      return { list: shownAt - replyAt };
    }
    // Let the list settle (its whole page drawn) before counting and before the tap.
    await page.waitForTimeout(500);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    // Whether the sheet was drawn ahead, hidden, by the time of the tap (another order's, the sample's).
    const ahead = await page.evaluate(() => document.querySelector('[data-order-sheet]') !== null);
    await page.locator(`[data-order-tile="${BIG_LABEL}"]`).click();
    const sheetAt = await (await page.waitForFunction(() => globalThis.__sheetShownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const shownLines = await page.evaluate(() => globalThis.__sheetLines);
    const wholeAt = await (await page.waitForFunction(() => globalThis.__wholeShownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const tapAt = await page.evaluate(() => globalThis.__tapAt);
    const bigSheet = page.locator(`[data-order-sheet="${BIG_LABEL}"]`);
    const allLines = await bigSheet.locator('[data-order-lines] .ol-row').count();
    // The floor beside it, on the same list: the sheet host opened empty, timed the same way.
    await page.keyboard.press('Escape');
    await bigSheet.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await page.locator('.MuiDrawer-root:not(.MuiModal-hidden)').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.waitForTimeout(500);
    const floor = await emptySheet(page);
    const firstFloor = await firstSheetFloor(ctx, storage);
    return { list: shownAt - replyAt, sheet: sheetAt - tapAt, whole: wholeAt - tapAt, floor, firstFloor, dom, shownLines, allLines, ahead };
  } catch (e) {
    return { error: `orders: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  // The list and its floor in turn, so that both see the same load.
  const floors = [];
  const runs = await measuredRuns(
    RUNS,
    async () => {
      const run = await once(ctx);
      seed(ctx.service);
      floors.push(await once(ctx, true));
      return run;
    },
    () => seed(ctx.service),
  );
  floors.shift();
  const failed = [...runs, ...floors].find((r) => r.error);
  if (failed) return [{ name: 'orders', value: null, note: failed.error }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}`;
  return [
    { name: 'orders list: shown after its reply', value: Math.round(median(runs.map((r) => r.list))), unit: 'ms', note: `${note}, 50 orders a page over two branches; target ≤ 150 or 1.5× the floor` },
    { name: 'orders list floor: its tiles as plain rows after the same reply', value: Math.round(median(floors.map((r) => r.list))), unit: 'ms', note: `${note}, the same tap, in turn with the list` },
    { name: 'orders list: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the shell and the list' },
    { name: 'order sheet: its top and the lines in view drawn after the tap', value: Math.round(median(runs.map((r) => r.sheet))), unit: 'ms', note: `${note}, ${runs[0].shownLines} of ${runs[0].allLines} lines, drawn ahead on ${runs.filter((r) => r.ahead).length} of ${RUNS} runs; target ≤ 100 or 1.5× the floor` },
    { name: 'order sheet: whole (every line, the total, the buttons) drawn after the tap', value: Math.round(median(runs.map((r) => r.whole))), unit: 'ms', note },
    { name: 'order sheet: floor, an empty sheet opened on the list', value: Math.round(median(runs.map((r) => r.floor))), unit: 'ms', note: `${note}, after the order sheet` },
    { name: 'order sheet: floor of a first opening, an empty sheet as the page\'s first', value: Math.round(median(runs.map((r) => r.firstFloor))), unit: 'ms', note: `${note}, in a fresh page of the app on the same list` },
  ];
}
