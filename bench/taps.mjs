/* global document, requestAnimationFrame */
import { measuredRuns, median, round } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// What a cashier waits for after a tap, on a CPU slowed 4×: the cart sheet, the board's payment sheet, the
// "Orders board" tab's first card and the Kitchen tab's first ticket, each until the frame that draws it. Beside
// each sheet, on the same page just after it, the sheet host opened empty: the toolkit's own part of the wait.
// A few orders of today, as a till mostly has.

const RUNS = 5;
const CPU_THROTTLE = 4;
const WAIT_MS = 30_000;
/** Start-up's own requests and polls settle first: a tap is measured on a quiet page. */
const SETTLE_MS = 1_500;

const ORDERS = [
  { status: 'pending', order_type: 'dine-in' },
  { status: 'pending', order_type: 'takeaway' },
  { status: 'preparing', order_type: 'dine-in' },
  { status: 'preparing', order_type: 'delivery' },
  { status: 'ready', order_type: 'dine-in' },
  { status: 'ready', order_type: 'takeaway' },
];

function seed(service) {
  const db = service.db('demo');
  const orders = db.rows('orders');
  orders.splice(0, orders.length);
  const now = Date.now();
  ORDERS.forEach((o, i) => {
    db.insert('orders', {
      id: i + 1,
      branch_id: 1,
      order_number: String(3000 + i),
      tracking_id: `TRK-${3000 + i}`,
      payment_status: 'unpaid',
      created_at: new Date(now - (i + 1) * 60_000).toISOString(),
      customer_name: `Guest ${i + 1}`,
      table_number: `T${i + 1}`,
      total_amount: 1200 + i * 150,
      items: [
        { product_id: 1, name: 'Chicken Karahi', price: 900, serving_key: 'full', serving_label: 'Full', quantity: 1 },
        { product_id: 2, name: 'Garlic Naan', price: 150, serving_key: 'full', serving_label: 'Full', quantity: 2 },
      ],
      ...o,
    });
  });
  db.insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
}

/**
 * ms from a click on the element (or, given a name, from calling that test hook of the page) until the first frame after `drawn`
 * matched a shown element, and until the first frame after `whole` did (a sheet draws its lower part right after the
 * opening frame); `whole` defaults to `drawn`. A kept sheet is in the page, hidden, before the tap: only a shown match
 * counts, and `text` ([selector, text]) must read as given too, so a sheet still showing an older cart does not count.
 */
async function tapToDrawn(page, target, drawn, whole = drawn, text = null) {
  const handle = typeof target === 'string' ? null : await target.elementHandle({ timeout: WAIT_MS });
  return page.evaluate(
    async ([el, hook, selectors, wanted, limit]) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const shown = (selector) => [...document.querySelectorAll(selector)].find((e) => e.checkVisibility({ visibilityProperty: true }));
      const reads = () => wanted === null || shown(wanted[0])?.textContent === wanted[1];
      const t0 = performance.now();
      if (el) el.click();
      else void globalThis.quibelCore[hook]();
      await Promise.resolve();
      const times = [];
      for (const selector of selectors) {
        while (!shown(selector) || (selector === selectors.at(-1) && !reads())) {
          await frame();
          if (performance.now() - t0 > limit) return null;
        }
        await frame();
        times.push(performance.now() - t0);
      }
      return times;
    },
    [handle, typeof target === 'string' ? target : null, [drawn, whole], text, WAIT_MS],
  );
}

/** The floor beside a sheet: the app's sheet host (the toolkit's Drawer, its props as the sheets get them) opened empty, on the same page. */
async function emptySheet(page) {
  const times = await tapToDrawn(page, 'openEmptySheet', '.MuiDrawer-paper [data-empty-sheet]');
  await closeTop(page);
  return times?.[0] ?? null;
}

/** Escape, until no sheet or dialog shows (a kept sheet stays in the page, hidden). */
async function closeTop(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.MuiDrawer-root, .MuiDialog-root')].some((e) => e.checkVisibility({ visibilityProperty: true })),
    null,
    { timeout: WAIT_MS },
  );
}

async function once(ctx) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'cashier@demo.test') });
  let step = 'start';
  try {
    await page.goto(ctx.service.url);
    await page.locator('[data-product-id]').first().click({ timeout: WAIT_MS });
    // A dish with servings asks which one first.
    await page.getByText('Full', { exact: true }).click({ timeout: WAIT_MS });
    await page.getByTestId('cart-bar').waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(SETTLE_MS);
    // A second one after the sheet was drawn ahead: the tap must show the cart as it is now, not as it was drawn.
    await page.locator('[data-product-id]').first().click({ timeout: WAIT_MS });
    await page.getByText('Full', { exact: true }).click({ timeout: WAIT_MS });
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.textContent === '2', null, { timeout: WAIT_MS });
    await page.waitForTimeout(SETTLE_MS);
    step = 'cart';
    const cart = await tapToDrawn(page, page.getByTestId('cart-bar'), '.MuiDrawer-paper h2', '.MuiDrawer-paper [data-testid="totals"]', ['.MuiDrawer-paper [data-testid="line-qty"]', '2']);
    await closeTop(page);
    const cartFloor = await emptySheet(page);
    step = 'board';
    const board = await tapToDrawn(page, page.getByRole('tab', { name: 'Orders board' }), '[data-order-card]');
    // The board opens on its first group; the orders to pay wait under "Ready".
    await page.getByRole('tab', { name: /^Ready/ }).click();
    await page.waitForTimeout(SETTLE_MS);
    step = 'pay';
    const pay = await tapToDrawn(page, page.getByRole('button', { name: 'Collect payment' }).first(), '.MuiDrawer-paper button', '.MuiDrawer-paper [data-testid="change"]');
    await closeTop(page);
    const payFloor = await emptySheet(page);
    step = 'kitchen';
    const kitchen = await tapToDrawn(page, page.getByRole('button', { name: 'Kitchen', exact: true }), '[data-ticket]');
    if ([cart, board, pay, kitchen, cartFloor, payFloor].includes(null)) return { cart: null };
    return { cart: cart[0], cartWhole: cart[1], cartFloor, board: board[0], pay: pay[0], payWhole: pay[1], payFloor, kitchen: kitchen[0] };
  } catch (e) {
    return { error: `${step}: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  seed(ctx.service);
  const runs = await measuredRuns(RUNS, () => once(ctx));
  const failed = runs.find((r) => r.error || Object.values(r).includes(null));
  if (failed) return [{ name: 'taps', value: null, note: failed.error ?? 'a sheet or tab did not show within 30 s' }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${ORDERS.length} orders`;
  const row = (name, key, target) => {
    const values = runs.map((r) => r[key]);
    const goal = target === undefined ? '' : `; target ≤ ${target}`;
    return { name, value: round(median(values)), unit: 'ms', note: `${note}; ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}${goal}` };
  };
  return [
    row('tap on the cart bar → cart sheet drawn', 'cart', 100),
    row('tap on the cart bar → whole cart sheet drawn (totals)', 'cartWhole', 100),
    row('floor beside the cart sheet: an empty sheet opened on the till', 'cartFloor'),
    row('"Collect payment" → payment sheet drawn', 'pay', 100),
    row('"Collect payment" → whole payment sheet drawn (change)', 'payWhole', 100),
    row('floor beside the payment sheet: an empty sheet opened on the board', 'payFloor'),
    row('tap on "Orders board" → first card drawn', 'board', 150),
    row('tap on Kitchen → first ticket drawn', 'kitchen', 150),
  ];
}
