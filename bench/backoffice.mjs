/* global document, requestAnimationFrame, HTMLInputElement */
import { median, round, shownAfterReply, watchFirstFrame } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The back office's products list with 500 products with pictures, on a CPU slowed 4×. Measures the list
// shown after its reply, a keystroke in its search, the DOM elements, and the product form opened by a tap;
// and the website settings form (18 fields) shown after its reply.

const RUNS = 3;
const CPU_THROTTLE = 4;
const PRODUCTS = 500;
const CATEGORIES = 40;
const WAIT_MS = 30_000;

const DISHES = ['Karahi', 'Tikka', 'Biryani', 'Pulao', 'Naan', 'Kabab', 'Halwa', 'Lassi', 'Salad', 'Soup'];

/** 500 products in one reply, as a service that pages them all at once would send them. */
function seed(service, delayMs = 0) {
  const host = service.hostOf('demo');
  const db = service.db('demo');
  const categories = db.rows('categories');
  categories.splice(0, categories.length);
  for (let c = 1; c <= CATEGORIES; c++) categories.push({ id: c, name: `Category ${String(c).padStart(2, '0')}`, is_active: true });
  const rows = [];
  for (let i = 1; i <= PRODUCTS; i++) {
    const category = categories[i % CATEGORIES];
    rows.push({
      id: i,
      name: `${DISHES[i % DISHES.length]} ${String(i).padStart(3, '0')}`,
      price: 100 + ((i * 37) % 1900),
      category_id: category.id,
      category: { id: category.id, name: category.name },
      status: i % 9 === 0 ? 'inactive' : 'active',
      allow_half: i % 4 === 0,
      image_url: `http://${host}/api/tenant/media/products/${i}.svg`,
    });
  }
  return service.script({ method: 'GET', path: 'products' }, { body: { data: { data: rows, total: rows.length } }, delayMs });
}

const LIST_REPLY = /\/api\/tenant\/products\?/.source;

/** ms from one keystroke in the search field until the rows shown all hold the typed text. */
async function keystroke(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const input = document.querySelector('input[aria-label="Search"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const t0 = performance.now();
    setValue.call(input, '7');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await Promise.resolve();
    const rows = () => [...document.querySelectorAll('[data-list-row]')];
    const done = () => rows().length > 0 && rows().every((e) => (e.textContent ?? '').includes('7'));
    let reflected = performance.now();
    while (!done()) {
      await frame();
      reflected = performance.now();
      if (reflected - t0 > 5000) return null;
    }
    await frame();
    const out = { dom: reflected - t0, frame: performance.now() - t0 };
    setValue.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    return out;
  });
}

/**
 * ms from a tap on a row until its form's top and the fields in view are in the page (`top`), until the whole form
 * with its button is (`whole`), and until the frame after it; `filled` says the first drawing reached the screen's
 * bottom. With `floor`, the form draws the toolkit's plain text fields in place of its own editors (the flag is set
 * only for the tap: the list beneath is already drawn and does not redraw).
 */
async function formOpen(page, floor = false) {
  return page.evaluate(async (floor) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const row = document.querySelector('[data-list-row="4"]');
    if (floor) globalThis.__benchFloor = true;
    const t0 = performance.now();
    row.querySelector("button.qk-tap").click();
    await Promise.resolve();
    const form = () => ([...document.querySelectorAll('h1')].some((h) => h.textContent === 'Edit Product') ? document.querySelector('main form') : null);
    const whole = () => form()?.querySelector('button[type="submit"]');
    let top;
    let filled = false;
    let shown = performance.now();
    while (!whole()) {
      if (top === undefined && form()?.querySelector('input')) {
        top = shown;
        filled = form().scrollHeight > form().clientHeight;
      }
      await frame();
      shown = performance.now();
      if (shown - t0 > 5000) return null;
    }
    if (top === undefined) {
      top = shown;
      filled = true;
    }
    await frame();
    return { top: top - t0, whole: shown - t0, frame: performance.now() - t0, filled };
  }, floor);
}

const LATE_MS = 1_500;

/**
 * The driver's own script, which the wait for the first frame puts into the page, compiled before the tap: left to
 * the wait, its 30–40 ms (CPU ×4) land in the frames the reply is drawn in.
 */
const readyToWatch = (page) => page.waitForFunction(() => true);

async function once(ctx, floor = false) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.addInitScript(watchFirstFrame, '[data-list-row]');
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: WAIT_MS });
    await readyToWatch(page);
    await page.getByText('Products', { exact: true }).click({ timeout: WAIT_MS });
    const list = await shownAfterReply(page, LIST_REPLY, WAIT_MS);
    // Pictures come in after the rows; the elements are counted once they have.
    await page.waitForLoadState('networkidle');
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const key = await keystroke(page);
    const form = await formOpen(page, floor);
    const domForm = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { list, dom, key, form, domForm };
  } catch (e) {
    return { error: String(e) };
  } finally {
    await close();
  }
}

/**
 * ms from a reply to the first frame of what it brings: the More hub's entry opened in a fresh page, `release`
 * dropping the reply's script afterwards; null when it did not show.
 */
async function shownOnOpening(ctx, { entry, selector, reply, release, floor = false }) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    if (floor) await page.addInitScript(() => (globalThis.__benchFloor = true));
    await page.addInitScript(watchFirstFrame, selector);
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: WAIT_MS });
    await readyToWatch(page);
    await page.getByText(entry, { exact: true }).click({ timeout: WAIT_MS });
    return await shownAfterReply(page, reply, WAIT_MS);
  } catch {
    return null;
  } finally {
    release();
    await close();
  }
}

/** The list alone: its reply held back until the page that shows it has settled. */
const lateList = (ctx) => shownOnOpening(ctx, { entry: 'Products', selector: '[data-list-row]', reply: LIST_REPLY, release: seed(ctx.service, LATE_MS) });

const SETTINGS_REPLY = /\/api\/tenant\/website-settings(\?|$)/.source;

/**
 * The website settings form: its reply landing while the page opens (delayMs 0), or held until it has settled;
 * with `floor`, as many of the toolkit's plain text fields in place of its own.
 */
const settingsForm = (ctx, delayMs, floor = false) =>
  shownOnOpening(ctx, {
    floor,
    entry: 'Website settings',
    selector: 'input[aria-label="Pickup time (minutes)"]',
    reply: SETTINGS_REPLY,
    release: ctx.service.script({ method: 'GET', path: 'website-settings' }, { delayMs }),
  });

export async function run(ctx) {
  const release = seed(ctx.service);
  await once(ctx); // warm-up: file cache, picture route, Chromium's own start-up
  // The list and its form, and in turn the same opening with the toolkit's plain fields, so both see the same load.
  const runs = [];
  const formFloors = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await once(ctx));
    formFloors.push(await once(ctx, true));
  }
  release();
  const late = [];
  for (let i = 0; i < RUNS; i++) late.push(await lateList(ctx));
  await settingsForm(ctx, 0); // warm-up of the form's own code
  // The form and the floor in turn, so that both see the same load.
  const settings = [];
  const settingsLate = [];
  const floors = [];
  const floorsLate = [];
  for (let i = 0; i < RUNS; i++) {
    settings.push(await settingsForm(ctx, 0));
    floors.push(await settingsForm(ctx, 0, true));
    settingsLate.push(await settingsForm(ctx, LATE_MS));
    floorsLate.push(await settingsForm(ctx, LATE_MS, true));
  }
  const failed =
    [...runs, ...formFloors].find((r) => r.error || r.list === null || r.key === null || r.form === null) ??
    (late.includes(null) ? { error: 'the late list did not show' } : undefined) ??
    ([...settings, ...settingsLate, ...floors, ...floorsLate].includes(null) ? { error: 'the website settings form did not show' } : undefined);
  if (failed) return [{ name: 'back office', value: null, note: failed.error ?? 'a measure did not complete' }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${PRODUCTS} products with pictures`;
  return [
    { name: 'products list shown after its reply', value: Math.round(median(runs.map((r) => r.list))), unit: 'ms', note: `${note}; the reply lands while the page opens; target ≤ 150` },
    { name: 'products list shown, its reply arriving last', value: Math.round(median(late)), unit: 'ms', note: `median of ${RUNS}; the reply held ${LATE_MS} ms; target ≤ 150` },
    { name: 'products list: keystroke → search shown', value: round(median(runs.map((r) => r.key.dom))), unit: 'ms', note: `${note}; target ≤ 50` },
    { name: 'products list: keystroke → next frame', value: round(median(runs.map((r) => r.key.frame))), unit: 'ms', note },
    { name: 'products list: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'most seen; target ≤ 1,400' },
    {
      name: 'product form: tap → top and fields in view shown',
      value: Math.round(median(runs.map((r) => r.form.top))),
      unit: 'ms',
      note: `${note}; the screen filled in ${runs.filter((r) => r.form.filled).length} of ${RUNS}; target ≤ 100 or 1.5× the floor`,
    },
    { name: 'floor: the same opening with plain toolkit fields', value: Math.round(median(formFloors.map((r) => r.form.top))), unit: 'ms', note: `median of ${RUNS}, in turn with the form` },
    { name: 'product form: tap → whole form (every field, Submit)', value: Math.round(median(runs.map((r) => r.form.whole))), unit: 'ms', note },
    { name: 'floor: whole form of plain toolkit fields', value: Math.round(median(formFloors.map((r) => r.form.whole))), unit: 'ms', note: `median of ${RUNS}` },
    { name: 'product form: tap → frame after the whole form', value: Math.round(median(runs.map((r) => r.form.frame))), unit: 'ms', note },
    { name: 'product form: DOM elements', value: Math.max(...runs.map((r) => r.domForm)), unit: 'elements', note: 'the list beneath included' },
    { name: 'website settings form shown after its reply', value: Math.round(median(settings)), unit: 'ms', note: `median of ${RUNS}, CPU ×${CPU_THROTTLE}, 18 fields; the reply lands while the page opens; target ≤ 150` },
    { name: 'floor: 18 plain text fields shown after the same reply', value: Math.round(median(floors)), unit: 'ms', note: `median of ${RUNS}, in turn with the form` },
    { name: 'website settings form shown, its reply arriving last', value: Math.round(median(settingsLate)), unit: 'ms', note: `median of ${RUNS}; the reply held ${LATE_MS} ms; target ≤ 150` },
    { name: 'floor: 18 plain text fields, the reply arriving last', value: Math.round(median(floorsLate)), unit: 'ms', note: `median of ${RUNS}, in turn with the form` },
  ];
}
