/* global document, requestAnimationFrame, MutationObserver */
import { median, round } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The role editor with a catalogue of 200 permissions in 20 areas, on a CPU slowed 4×. Measures the editor shown
// after the later of its two replies, and a tap on a permission reflected on its chip.

const RUNS = 3;
const CPU_THROTTLE = 4;
const PERMISSIONS = 200;
const AREAS = 20;
const WAIT_MS = 30_000;
const LATE_MS = 1_200;

function seed(service, delayMs) {
  const catalogue = [];
  for (let i = 1; i <= PERMISSIONS; i++) catalogue.push({ id: i, name: `area_${String(i % AREAS).padStart(2, '0')}.action_${i}` });
  const role = { id: 3, name: 'cashier', is_system: 1, permissions: catalogue.slice(0, 60).map(({ id }) => ({ id })), locked_permission_ids: catalogue.slice(0, 14).map(({ id }) => id) };
  const releases = [
    service.script({ method: 'GET', path: 'permissions' }, { body: { data: catalogue }, delayMs }),
    service.script({ method: 'GET', path: 'roles/3' }, { body: { data: role }, delayMs }),
  ];
  return () => releases.forEach((release) => release());
}

/** Runs in the page before the app: the first frame drawn after a permission chip is in the page. */
function watchChips() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-permission]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      globalThis.__chipsAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** ms from the later of the two replies arriving to the first frame that shows the chips. */
async function shownAfterReplies(page) {
  const shownAt = await (await page.waitForFunction(() => globalThis.__chipsAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
  const arrivedAt = await page.evaluate(() => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/tenant\/(permissions|roles\/3)(\?|$)/.test(e.name))
      .map((e) => e.responseEnd);
    return ends.length === 2 ? Math.max(...ends) : null;
  });
  return arrivedAt === null ? null : shownAt - arrivedAt;
}

/** ms from a tap on an unticked chip until it reads as ticked, and until the next frame. */
async function tick(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const chip = document.querySelector('[data-permission="150"]');
    const t0 = performance.now();
    chip.click();
    await Promise.resolve();
    const ticked = () => document.querySelector('[data-permission="150"]')?.getAttribute('aria-pressed') === 'true';
    let reflected = performance.now();
    while (!ticked()) {
      await frame();
      reflected = performance.now();
      if (reflected - t0 > 5000) return null;
    }
    await frame();
    const out = { dom: reflected - t0, frame: performance.now() - t0 };
    document.querySelector('[data-permission="150"]').click();
    await frame();
    return out;
  });
}

async function once(ctx, delayMs) {
  const release = seed(ctx.service, delayMs);
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.addInitScript(watchChips);
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'More', exact: true }).waitFor({ timeout: WAIT_MS });
    await page.evaluate(() => {
      void globalThis.quibelCore.openScreen('rolesList', {});
    });
    await page.locator('[data-role="3"]').click({ timeout: WAIT_MS });
    const shown = await shownAfterReplies(page);
    const ticks = [];
    for (let i = 0; i < 5; i++) ticks.push(await tick(page));
    return { shown, ticks };
  } catch (e) {
    return { error: String(e) };
  } finally {
    release();
    await close();
  }
}

export async function run(ctx) {
  await once(ctx, 0); // warm-up: file cache and Chromium's own start-up
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx, 0));
  const late = [];
  for (let i = 0; i < RUNS; i++) late.push(await once(ctx, LATE_MS));
  const failed = [...runs, ...late].find((r) => r.error || r.shown === null || r.ticks.includes(null));
  if (failed) return [{ name: 'role editor', value: null, note: failed.error ?? 'a measure did not complete' }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${PERMISSIONS} permissions in ${AREAS} areas`;
  const ticks = runs.flatMap((r) => r.ticks);
  return [
    { name: 'role editor shown after its replies', value: Math.round(median(runs.map((r) => r.shown))), unit: 'ms', note: `${note}; the replies land while the page opens; target ≤ 150` },
    { name: 'role editor shown, its replies arriving last', value: Math.round(median(late.map((r) => r.shown))), unit: 'ms', note: `${note}; the replies held ${LATE_MS} ms; target ≤ 150` },
    { name: 'role editor: tap → chip ticked', value: round(median(ticks.map((r) => r.dom))), unit: 'ms', note: `median of ${ticks.length} taps; target ≤ 16` },
    { name: 'role editor: tap → next frame', value: round(median(ticks.map((r) => r.frame))), unit: 'ms', note: `median of ${ticks.length} taps` },
  ];
}
