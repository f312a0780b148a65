/* global document */
import { median, shownAfterReply, watchFirstFrame } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The home dashboard shown after its summary arrives, and the report page's JSON view of a 2,000-row report,
// both on a CPU slowed 4×. Each reply is held until the page that shows it has settled.

const RUNS = 3;
const CPU_THROTTLE = 4;
const HOLD_MS = 1_500;
const ROWS = 2_000;
const WAIT_MS = 30_000;

const DISHES = ['Karahi', 'Tikka', 'Biryani', 'Pulao', 'Naan', 'Kabab', 'Halwa', 'Lassi', 'Salad', 'Soup'];

/** A busy day: 60 orders of today, a dozen of them still open, over every dish. */
function seedOrders(service) {
  const db = service.db('demo');
  // Both the quantity and the total come from i % 3, so the total stays equal to price times
  // quantity. Order 5 is an unpaid delivery in preparation with 3 Soup at 400 and a total of 1200.
  // Every fifth order is open, which makes 12 of the 60.
  for (let i = 1; i <= 60; i++) {
    db.insert('orders', {
      id: i,
      branch_id: 1,
      order_number: String(1000 + i),
      order_type: ['dine-in', 'takeaway', 'delivery'][i % 3],
      status: i % 5 === 0 ? 'preparing' : 'completed',
      payment_status: i % 5 === 0 ? 'unpaid' : 'paid',
      payment_method: i % 2 ? 'cash' : 'card',
      created_at: new Date(Date.now() - i * 60_000).toISOString(),
      items: [{ name: DISHES[i % DISHES.length], quantity: 1 + (i % 3), price: 400 }],
      total_amount: 400 * (1 + (i % 3)),
    });
  }
}

function reportRows() {
  // The row number in each name keeps names unique although the ten dishes repeat. Row 0 is
  // "Karahi 1", inactive, with qty 5 and revenue 900.
  return Array.from({ length: ROWS }, (_, i) => ({
    product_id: i + 1,
    name: `${DISHES[i % DISHES.length]} ${i + 1}`,
    qty: 5 + (i % 40),
    revenue: 900 + i * 7,
    status: i % 7 === 0 ? 'inactive' : 'active',
    category: `Category ${i % 12}`,
    avg_price: 450 + (i % 9) * 10,
  }));
}

async function home(ctx) {
  // Scripted before the page opens, so the delay is in place when the app first asks for the
  // summary. The returned function is called in the finally block, whether the measure succeeds or
  // fails.
  const hold = ctx.service.script({ method: 'GET', path: 'dashboard/summary' }, { delayMs: HOLD_MS });
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    // Playwright runs an init script only in documents loaded after it was added, so this has to
    // come before goto.
    await page.addInitScript(watchFirstFrame, '[data-sales-card]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    // The await keeps a rejection inside this try; a bare return would skip the catch and close
    // the page while the measure still runs.
    return await shownAfterReply(page, /\/api\/tenant\/dashboard\/summary/.source, WAIT_MS);
  } catch {
    return null;
  } finally {
    hold();
    await close();
  }
}

async function report(ctx) {
  // All rows go out as a single page: per_page equals total and last_page is 1.
  const reply = { status: 200, body: { data: { data: reportRows(), current_page: 1, per_page: ROWS, last_page: 1, total: ROWS } }, delayMs: HOLD_MS };
  const remove = ctx.service.script({ method: 'GET', path: 'reports/item-performance' }, reply);
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.addInitScript(watchFirstFrame, '[data-json-list]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: WAIT_MS });
    // The anchored patterns match a whole title, so a longer title that merely contains the word
    // is not clicked.
    await page.locator('[data-more-hub] .qh-title', { hasText: /^Reports$/ }).click({ timeout: WAIT_MS });
    await page.locator('[data-page] .qh-title', { hasText: /^Item performance$/ }).click({ timeout: WAIT_MS });
    const shown = await shownAfterReply(page, /\/api\/tenant\/reports\/item-performance/.source, WAIT_MS);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    // Counts the descendants of the last [data-page] in document order, without the element
    // itself, and gives 0 when there is none.
    const own = await page.evaluate(() => [...document.querySelectorAll('[data-page]')].at(-1)?.getElementsByTagName('*').length ?? 0);
    return { shown, dom, own };
  } catch {
    return null;
  } finally {
    remove();
    await close();
  }
}

export async function run(ctx) {
  seedOrders(ctx.service);
  await home(ctx); // warm-up: file cache, Chromium's own start-up
  const homes = [];
  for (let i = 0; i < RUNS; i++) homes.push(await home(ctx));
  // Warm-up for the report, its result dropped like that of the first home run.
  await report(ctx);
  const reports = [];
  for (let i = 0; i < RUNS; i++) reports.push(await report(ctx));
  // One incomplete run voids the whole set, so the medians below never see a null. The r === null
  // test comes first because reading shown from null would throw.
  if (homes.includes(null) || reports.some((r) => r === null || r.shown === null)) return [{ name: 'dashboard', value: null, note: 'a measure did not complete' }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, the reply held ${HOLD_MS} ms`;
  return [
    { name: 'home dashboard shown after its summary', value: Math.round(median(homes)), unit: 'ms', note: `${note}; 60 orders today; target ≤ 200` },
    { name: 'report of 2,000 rows shown after its reply', value: Math.round(median(reports.map((r) => r.shown))), unit: 'ms', note: `${note}; 100 cards and "+ 1900 more"; target ≤ 300` },
    { name: 'report of 2,000 rows: DOM elements of its page', value: Math.max(...reports.map((r) => r.own)), unit: 'elements', note: 'most seen; target ≤ 1,400' },
    { name: 'report of 2,000 rows: DOM elements in all', value: Math.max(...reports.map((r) => r.dom)), unit: 'elements', note: 'most seen, with the home tab, the More hub and the reports hub kept beneath' },
  ];
}
