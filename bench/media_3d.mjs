/* global document, requestAnimationFrame */
import { median, shownAfterReply, watchFirstFrame } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The 3D library with 300 models, on a CPU slowed 4×: the restaurant's library and the administrators' review
// shown after their replies (landing while the page opens, and held until it has settled), the administrators'
// requests queue likewise, and the DOM elements each takes. A floor is measured in the same pages: the same
// reply read and drawn as that many plain tiles, which says how busy the machine was.

const RUNS = 3;
const CPU_THROTTLE = 4;
const MODELS = 300;
const REQUESTS = 100;
const WAIT_MS = 30_000;
const LATE_MS = 1_500;
const DISHES = ['Karahi', 'Tikka', 'Biryani', 'Pulao', 'Naan', 'Kabab', 'Halwa', 'Lassi', 'Burger', 'Cake'];
const STATES = ['approved', 'approved', 'approved', 'pending', 'hidden'];

/** 300 models: most shared and approved by other restaurants, some the demo restaurant's own; most with a picture. */
function seed(service) {
  const pictures = `http://${service.hostOf('demo')}/api/tenant/media/products`;
  const central = service.db('central');
  const models = central.rows('ar_models');
  models.splice(0, models.length);
  for (let i = 1; i <= MODELS; i++) {
    const own = i % 10 === 0;
    models.push({
      id: i,
      name: `${DISHES[i % DISHES.length]} ${String(i).padStart(3, '0')}`,
      owner_site: own ? 'demo' : 'tandoor',
      owner_name: own ? 'Demo Bistro' : 'Tandoor House',
      // The restaurant sees every one of them: others' approved shared models and all of its own.
      shared: own ? i % 20 !== 0 : true,
      status: own ? STATES[i % STATES.length] : 'approved',
      thumb_url: i % 7 === 0 ? null : `${pictures}/${i}.svg`,
      glb_url: `/media/3d/${i}/model.glb`,
      usdz_url: i % 2 ? `/media/3d/${i}/model.usdz` : null,
      size_mb: Math.round((1 + (i % 50) / 10) * 10) / 10,
    });
  }
  const requests = central.rows('ar_requests');
  requests.splice(0, requests.length);
  for (let i = 1; i <= REQUESTS; i++) {
    const photos = Array.from({ length: i % 5 }, (_, j) => `${pictures}/${i * 10 + j}.svg`);
    requests.push({
      id: i,
      site: 'demo',
      product_id: 1 + (i % 20),
      product_name: `${DISHES[i % DISHES.length]} ${String(i).padStart(3, '0')}`,
      restaurant: 'Demo Bistro',
      status: ['new', 'working', 'done', 'rejected'][i % 4],
      photos,
      photo_count: photos.length,
      note: i % 3 === 0 ? 'The big plate, please.' : null,
    });
  }
}

/**
 * Runs in the page: the floor, ms from reading the reply's text to the frame that shows each of its rows as a plain
 * tile (a picture loaded as it comes into view, a name and a line, in a two-column grid) over the page; they are
 * taken away again afterwards.
 */
async function plainTiles(body) {
  const t0 = performance.now();
  const rows = JSON.parse(body);
  const models = Array.isArray(rows.data) ? rows.data : rows.data.rows;
  const grid = document.createElement('div');
  grid.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999;display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px;padding:16px';
  for (const m of models) {
    const pictureUrl = m.thumb_url ?? m.photos?.[0];
    const tile = document.createElement('button');
    tile.style.cssText = 'display:flex;flex-direction:column;aspect-ratio:0.82;border:1px solid #ddd;border-radius:12px;overflow:hidden;text-align:start;padding:0;background:#fff';
    const picture = document.createElement(pictureUrl ? 'img' : 'div');
    if (pictureUrl) {
      picture.loading = 'lazy';
      picture.src = pictureUrl;
    }
    picture.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
    const name = document.createElement('div');
    name.textContent = m.name ?? m.product_name;
    name.style.cssText = 'font-weight:700;font-size:14px;padding:8px 8px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
    const line = document.createElement('div');
    line.textContent = m.owner_name ?? m.restaurant;
    line.style.cssText = 'font-size:12px;color:#777;padding:0 8px 8px;white-space:nowrap;overflow:hidden';
    tile.append(picture, name, line);
    grid.append(tile);
  }
  document.body.append(grid);
  const shown = await new Promise((done) => requestAnimationFrame(() => done(performance.now())));
  grid.remove();
  return shown - t0;
}

async function adminStorage(ctx) {
  const host = ctx.service.centralHost;
  const session = ctx.service.signIn(host, 'admin@quibel.test');
  return { host, token: session.token, user: JSON.stringify(session.user), admin: 'true' };
}

/** Opens the administrators' More tab entry with this label, once the console is drawn and `settle` has run. */
function adminEntry(label) {
  return async (page, settle) => {
    await page.locator('[data-first-screen="admin"]').waitFor({ timeout: WAIT_MS });
    await settle();
    await page.locator('nav').getByRole('button', { name: 'More' }).click();
    await page.locator('[data-admin-tab]:not([hidden])').getByText(label, { exact: true }).click({ timeout: WAIT_MS });
  };
}

const SCREENS = {
  restaurant: {
    rows: MODELS,
    reply: /\/api\/tenant\/ar-library(\?|$)/.source,
    path: 'ar-library',
    selector: '[data-ar-tile]',
    storage: (ctx) => signedInStorage(ctx.service, 'owner@demo.test'),
    async open(page, settle) {
      await page.getByRole('button', { name: 'More', exact: true }).waitFor({ timeout: WAIT_MS });
      await settle();
      await page.evaluate(() => {
        void globalThis.quibelCore.openScreen('arMedia', {});
      });
    },
  },
  admin: {
    rows: MODELS,
    reply: /\/api\/dashboard\/ar-library(\?|$)/.source,
    path: 'dashboard/ar-library',
    selector: '[data-ar-tile]',
    storage: adminStorage,
    open: adminEntry('3D library'),
  },
  requests: {
    rows: REQUESTS,
    reply: /\/api\/dashboard\/ar-requests(\?|$)/.source,
    path: 'dashboard/ar-requests',
    selector: '[data-ar-request]',
    storage: adminStorage,
    open: adminEntry('3D model requests'),
  },
};

/** One fresh page opening a screen: its reply → first frame, its DOM elements once settled, and the floor. */
async function once(ctx, screen, delayMs, withFloor = false) {
  const release = delayMs > 0 ? ctx.service.script({ method: 'GET', path: screen.path }, { delayMs }) : () => undefined;
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: await screen.storage(ctx) });
  try {
    await page.addInitScript(watchFirstFrame, screen.selector);
    const reply = new RegExp(screen.reply);
    const replied = page.waitForResponse((r) => r.request().method() === 'GET' && reply.test(r.url()), { timeout: WAIT_MS });
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    // Playwright's own helper script goes into the page with its start-up, as the first screen is drawn: put in by
    // the first wait for the frame below, it took 40–70 ms of the page's thread just after the reply, which no user
    // runs. The screen still opens at the same point of the page's opening.
    await page.waitForFunction(() => true);
    // A held reply is to land on a settled page, not amid the shell's own start-up work.
    await screen.open(page, delayMs > 0 ? () => page.waitForLoadState('networkidle') : () => undefined);
    const body = await (await replied).text();
    const shown = await shownAfterReply(page, screen.reply, WAIT_MS);
    await page.waitForLoadState('networkidle');
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const floor = withFloor ? await page.evaluate(plainTiles, body) : null;
    const data = JSON.parse(body).data;
    const rows = (Array.isArray(data) ? data : data.rows).length;
    return rows === screen.rows ? { shown, dom, floor } : { error: `the reply held ${rows} rows` };
  } catch (e) {
    return { error: String(e) };
  } finally {
    release();
    await close();
  }
}

async function measure(ctx, screen, delayMs, withFloor = false) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(ctx, screen, delayMs, withFloor));
  const failed = runs.find((r) => r.error || r.shown === null);
  if (failed) throw new Error(failed.error ?? 'a reply was not seen');
  return runs;
}

const ms = (runs, key) => Math.round(median(runs.map((r) => r[key])));
const spread = (runs, key) => `${Math.round(Math.min(...runs.map((r) => r[key])))}–${Math.round(Math.max(...runs.map((r) => r[key])))}`;

export async function run(ctx) {
  seed(ctx.service);
  try {
    await once(ctx, SCREENS.restaurant, 0); // warm-up: file cache, picture route, Chromium's own start-up
    const restaurant = await measure(ctx, SCREENS.restaurant, 0, true);
    const restaurantLate = await measure(ctx, SCREENS.restaurant, LATE_MS, true);
    await once(ctx, SCREENS.admin, 0);
    const adminRuns = await measure(ctx, SCREENS.admin, 0, true);
    const adminLate = await measure(ctx, SCREENS.admin, LATE_MS, true);
    const requestsLate = await measure(ctx, SCREENS.requests, LATE_MS, true);
    const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${MODELS} models`;
    const floor = (runs) => `; runs ${spread(runs, 'shown')} ms; floor (${MODELS} plain tiles, same pages) ${ms(runs, 'floor')} ms`;
    return [
      { name: 'restaurant’s 3D library shown after its reply', value: ms(restaurant, 'shown'), unit: 'ms', note: `${note}; the reply lands while the page opens; target ≤ 150${floor(restaurant)}` },
      { name: 'restaurant’s 3D library shown, its reply arriving last', value: ms(restaurantLate, 'shown'), unit: 'ms', note: `${note}; the reply held ${LATE_MS} ms once the page has settled; target ≤ 150${floor(restaurantLate)}` },
      { name: 'restaurant’s 3D library: DOM elements', value: Math.max(...restaurant.map((r) => r.dom)), unit: 'elements', note: 'most seen, the whole page with the shell; target ≤ 1,400' },
      { name: 'administrators’ 3D library shown after its reply', value: ms(adminRuns, 'shown'), unit: 'ms', note: `${note}; the reply lands while the page opens; target ≤ 150${floor(adminRuns)}` },
      { name: 'administrators’ 3D library shown, its reply arriving last', value: ms(adminLate, 'shown'), unit: 'ms', note: `${note}; the reply held ${LATE_MS} ms once the page has settled; target ≤ 150${floor(adminLate)}` },
      { name: 'administrators’ 3D library: DOM elements', value: Math.max(...adminRuns.map((r) => r.dom)), unit: 'elements', note: 'most seen, the whole page with the shell; target ≤ 1,400' },
      { name: '3D requests queue shown, its reply arriving last', value: ms(requestsLate, 'shown'), unit: 'ms', note: `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${REQUESTS} requests with up to 4 photos; the reply held ${LATE_MS} ms once the page has settled; target ≤ 150; runs ${spread(requestsLate, 'shown')} ms; floor (${REQUESTS} plain tiles, same pages) ${ms(requestsLate, 'floor')} ms` },
      { name: '3D requests queue: DOM elements', value: Math.max(...requestsLate.map((r) => r.dom)), unit: 'elements', note: 'most seen, the whole page with the shell; target ≤ 1,400' },
    ];
  } catch (e) {
    return [{ name: '3D library', value: null, note: String(e) }];
  }
}
