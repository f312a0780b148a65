/* global document, requestAnimationFrame, MutationObserver */
import { median, watchFirstFrame } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The all-branches overview of 20 branches shown after its per-branch replies, all landing together, and a
// voucher of 100 lines whose summary follows a keystroke; both on a CPU slowed 4×.

const RUNS = 3;
const CPU_THROTTLE = 4;
const HOLD_MS = 1_500;
const BRANCHES = 20;
const LINES = 100;
/**
 * The limit holds for each wait on its own, not for a whole run. A wait that passes it throws, and
 * the measuring functions turn that into null.
 */
const WAIT_MS = 60_000;

function seedBranches(service) {
  const db = service.db('demo');
  // Starts at 3, so it adds 18 branches; the total of 20 counts on ids 1 and 2 being there
  // already.
  for (let id = 3; id <= BRANCHES; id++) db.insert('branches', { id, name: `Branch ${id}` });
  // 60 orders, three a branch: order 19 goes to branch 20, and order 20 wraps round to branch 1.
  for (let i = 1; i <= BRANCHES * 3; i++) {
    db.insert('orders', {
      branch_id: 1 + (i % BRANCHES),
      order_number: String(2000 + i),
      order_type: 'takeaway',
      status: 'completed',
      payment_status: 'paid',
      payment_method: 'cash',
      created_at: new Date(Date.now() - i * 60_000).toISOString(),
      items: [{ name: 'Karahi', quantity: 1, price: 400 }],
      total_amount: 400 + i,
    });
  }
}

/** Time from the last per-branch reply's end to the frame that drew the branch cards; with `floor`, plain rows. */
async function overview(ctx, floor = false) {
  // Scripted before the page opens, so that its first requests are already held. Each call gives
  // back the function that drops its script.
  const holds = ['dashboard/summary', 'business-day/today'].map((path) => ctx.service.script({ method: 'GET', path }, { delayMs: HOLD_MS }));
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    if (floor) await page.addInitScript(() => (globalThis.__benchFloor = true));
    // Init scripts run ahead of the page's own, so both must be registered before goto.
    await page.addInitScript(watchFirstFrame, '[data-branch-card]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Profile' }).first().click({ timeout: WAIT_MS });
    await page.getByRole('menu').getByText('All branches dashboard', { exact: true }).click({ timeout: WAIT_MS });
    // An unset time becomes false, which keeps the wait polling until the frame's time is there.
    const shownAt = await (await page.waitForFunction(() => globalThis.__firstFrameAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const lastReply = await page.evaluate(() =>
      Math.max(...performance.getEntriesByType('resource').filter((e) => /\/api\/tenant\/(dashboard\/summary|business-day\/today)/.test(e.name)).map((e) => e.responseEnd)),
    );
    // Both times count from the page's own time origin, so they can be subtracted: replies ending
    // at 5,100 and 5,180 ms with cards at 5,300 give 120.
    return shownAt - lastReply;
  } catch {
    return null;
  } finally {
    // Dropped on failure too, or the delay would carry over into the next run.
    for (const h of holds) h();
    await close();
  }
}

/** Times a keystroke in a debit field to the frame that shows the new summary. */
function watchSummary() {
  const summary = document.querySelector('[data-testid="doc-summary"]');
  // The times of the key before must be cleared: the caller waits for __summaryAt to be defined
  // and would otherwise return at once with the old one.
  globalThis.__keyAt = undefined;
  globalThis.__inputAt = undefined;
  globalThis.__summaryAt = undefined;
  document.addEventListener('keydown', () => (globalThis.__keyAt = performance.now()), { capture: true, once: true });
  // The typed character reaches the page as an event of its own, after the key's: no code of the app runs before it.
  document.addEventListener('input', () => (globalThis.__inputAt = performance.now()), { capture: true, once: true });
  // Only the first change counts; the time is taken in the animation frame that follows it.
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(() => (globalThis.__summaryAt = performance.now()));
  });
  // Catches text edited in place as well as nodes replaced, at any depth; changes of attributes
  // alone are not seen.
  observer.observe(summary, { childList: true, characterData: true, subtree: true });
}

async function voucher(ctx) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: WAIT_MS });
    await page.locator('[data-more-hub] .qh-title', { hasText: /^New voucher$/ }).click({ timeout: WAIT_MS });
    const add = page.locator('[data-page]').last().getByRole('button', { name: 'Add a line' });
    // 99 clicks, as the voucher is taken to open with one line; the wait below for the field at
    // index 99 confirms the hundredth.
    for (let i = 1; i < LINES; i++) await add.click({ timeout: WAIT_MS });
    const debits = page.locator('[data-field="debit"]');
    await debits.nth(LINES - 1).waitFor({ timeout: WAIT_MS });
    const times = [];
    const delivered = [];
    for (let i = 0; i < 5; i++) {
      // Each round takes another line, indices 99 down to 95, so that no key lands in a field
      // already typed in.
      await debits.nth(LINES - 1 - i).focus();
      // The listeners must be in place before the key is pressed.
      await page.evaluate(watchSummary);
      await page.keyboard.press('7');
      await page.waitForFunction(() => globalThis.__summaryAt !== undefined, undefined, { timeout: WAIT_MS });
      const { key, input, summary } = await page.evaluate(() => ({ key: globalThis.__keyAt, input: globalThis.__inputAt, summary: globalThis.__summaryAt }));
      // Includes the delivery: a key at 1,000 ms, its input at 1,012 and the summary at 1,040 give
      // 40 here and 12 below.
      times.push(summary - key);
      delivered.push(input - key);
    }
    return { spent: median(times), delivered: median(delivered) };
  } catch {
    return null;
  } finally {
    await close();
  }
}

export async function run(ctx) {
  seedBranches(ctx.service);
  // The result is dropped, even a null.
  await overview(ctx); // warm-up: file cache, Chromium's own start-up
  // The cards and the floor in turn, so that both see the same load.
  const overviews = [];
  const floors = [];
  for (let i = 0; i < RUNS; i++) {
    overviews.push(await overview(ctx));
    floors.push(await overview(ctx, true));
  }
  const vouchers = [];
  for (let i = 0; i < RUNS; i++) vouchers.push(await voucher(ctx));
  // One null among the nine runs replaces all the figures with a single row.
  if ([...overviews, ...floors].includes(null) || vouchers.includes(null)) return [{ name: 'accounts', value: null, note: 'a measure did not complete' }];
  // The voucher figures are medians of each run's own median: runs of 30, 34 and 50 ms give 34.
  return [
    { name: 'overview of 20 branches shown after the last per-branch reply', value: Math.round(median(overviews)), unit: 'ms', note: `median of ${RUNS}, CPU ×${CPU_THROTTLE}, every reply held ${HOLD_MS} ms; target ≤ 300` },
    { name: 'floor: 20 plain rows shown after the same replies', value: Math.round(median(floors)), unit: 'ms', note: `median of ${RUNS}, in turn with the cards` },
    { name: 'voucher of 100 lines: keystroke → summary drawn', value: Math.round(median(vouchers.map((v) => v.spent))), unit: 'ms', note: `median of ${RUNS} × 5 keys, CPU ×${CPU_THROTTLE}; target ≤ 50` },
    { name: 'voucher: keystroke → its character reaching the page', value: Math.round(median(vouchers.map((v) => v.delivered))), unit: 'ms', note: 'the same keys: the browser’s own delivery, before any code of the app' },
  ];
}
