/* global document */
import { median, shownAfterReply, watchFirstFrame } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The tables screen with a floor of 120 tables, on a CPU slowed 4×: the grid shown after its reply, with the
// reply landing while the page opens and with it arriving last, and the DOM elements it takes.

const RUNS = 3;
const CPU_THROTTLE = 4;
const TABLES = 120;
const WAIT_MS = 30_000;
const LATE_MS = 1_500;
const STATES = ['available', 'available', 'occupied', 'reserved', 'maintenance', 'cleaning'];

function seed(service) {
  const rows = service.db('demo').rows('tables');
  rows.splice(0, rows.length);
  for (let i = 1; i <= TABLES; i++) {
    rows.push({ id: i, table_number: `T${i}`, name: i % 7 === 0 ? `Family ${i}` : null, capacity: 2 + (i % 5) * 2, status: STATES[i % STATES.length], held_by: null });
  }
}

const REPLY = /\/api\/tenant\/tables(\?|$)/.source;

/** Opens the tables screen by its key (the e2e build's hook), as the More hub or a notification would. */
async function openTables(ctx, delayMs) {
  const release = delayMs > 0 ? ctx.service.script({ method: 'GET', path: 'tables' }, { delayMs }) : () => undefined;
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.addInitScript(watchFirstFrame, '[data-table]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'More', exact: true }).waitFor({ timeout: WAIT_MS });
    await page.evaluate(() => {
      void globalThis.quibelCore.openScreen('tables', {});
    });
    const shown = await shownAfterReply(page, REPLY, WAIT_MS);
    const tiles = await page.locator('[data-table]').count();
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    return tiles === TABLES ? { shown, dom } : { error: `${tiles} tiles shown` };
  } catch (e) {
    return { error: String(e) };
  } finally {
    release();
    await close();
  }
}

export async function run(ctx) {
  seed(ctx.service);
  await openTables(ctx, 0); // warm-up
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openTables(ctx, 0));
  const late = [];
  for (let i = 0; i < RUNS; i++) late.push(await openTables(ctx, LATE_MS));
  const failed = [...runs, ...late].find((r) => r.error || r.shown === null);
  if (failed) return [{ name: 'tables', value: null, note: failed.error ?? 'a measure did not complete' }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${TABLES} tables`;
  return [
    { name: 'tables grid shown after its reply', value: Math.round(median(runs.map((r) => r.shown))), unit: 'ms', note: `${note}; the reply lands while the page opens; target ≤ 150` },
    { name: 'tables grid shown, its reply arriving last', value: Math.round(median(late.map((r) => r.shown))), unit: 'ms', note: `${note}; the reply held ${LATE_MS} ms; target ≤ 150` },
    { name: 'tables grid: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'most seen; target ≤ 1,400' },
  ];
}
