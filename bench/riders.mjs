/* global document, requestAnimationFrame, MutationObserver, innerHeight */
import { median, round, watchTimers } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The riders' screens on a CPU slowed 4×: 200 riders on the staff's map and a rider's home with 30 deliveries.
// Measures the riders drawn on the map's canvas after its reply, a poll's moved riders drawn after its reply, the JS
// heap over 120 polls on the page clock, and what is left once the map closes or the rider signs out (timers, watches).

const RUNS = 3;
const CPU_THROTTLE = 4;
const RIDERS = 200;
const DELIVERIES = 30;
const POLLS = 120;
/** Polls that move every rider, timed in each opening of the map. */
const POLLS_MOVED = 3;
const POLL_MS = 15_000;
const HOME_POLL_MS = 30_000;
/** The app saves its reply cache this long after a reply, 2 s, and a second more. */
const CACHE_SAVE_S = 3;
const WAIT_MS = 60_000;
/** The map's first reply held this long, so that it lands once the page has settled. */
const HOLD_MS = 1_500;
const TOWN = { lat: 31.5204, lng: 74.3587 };
/** The riders' canvas once it has drawn every rider. */
const DRAWN_ALL = `canvas[data-riders-drawn="${RIDERS}"]`;

/** Every rider a little further north, in place, as the next poll will find them. */
function moveAll(service) {
  for (const u of service.db('demo').users()) {
    if (typeof u.latitude === 'number') Object.assign(u, { latitude: u.latitude + 0.01, last_location_update: new Date().toISOString() });
  }
}

function seed(service, deliveries = DELIVERIES) {
  const db = service.db('demo');
  const users = db.rows('users');
  for (let i = users.length - 1; i >= 0; i--) if (String(users[i].email).startsWith('bench-rider-')) users.splice(i, 1);
  const now = Date.now();
  for (let i = 0; i < RIDERS - 1; i++) {
    db.insert('users', {
      name: `Rider ${i + 1}`,
      email: `bench-rider-${i}@demo.test`,
      roles: ['delivery_boy'],
      phone: `0300 ${String(1000000 + i)}`,
      latitude: TOWN.lat + ((i % 20) - 10) / 200,
      longitude: TOWN.lng + (Math.floor(i / 20) - 5) / 200,
      last_location_update: new Date(now - (i % 7) * 60_000).toISOString(),
    });
  }
  Object.assign(users.find((u) => u.id === 3), { latitude: TOWN.lat, longitude: TOWN.lng, last_location_update: new Date(now).toISOString() });
  const orders = db.rows('orders');
  orders.splice(0, orders.length);
  for (let i = 1; i <= deliveries; i++) {
    db.insert('orders', {
      id: i,
      branch_id: 1,
      order_number: String(3000 + i),
      tracking_id: `TRK-${3000 + i}`,
      order_type: 'delivery',
      status: 'processing',
      payment_status: 'unpaid',
      payment_method: 'cash',
      created_at: new Date(now - i * 60_000).toISOString(),
      customer_name: `Guest ${i}`,
      customer_phone: `0321 ${String(2000000 + i)}`,
      delivery_address: `House ${i}, Street ${i % 9}, Gulberg`,
      special_instructions: i % 3 === 0 ? 'Ring twice' : null,
      items: [
        { product_id: 1, name: 'Chicken Karahi', price: 1800, quantity: 1 },
        { product_id: 6, name: 'Chicken Tikka', price: 650, quantity: 2 },
      ],
      total_amount: 3100,
      delivery_boy_id: 3,
      delivery_boy_name: 'Danish Ali',
      delivery_step: ['pending', 'picked_up', 'out_for_delivery'][i % 3],
      assigned_at: new Date(now - i * 30_000).toISOString(),
    });
  }
  service.script({ path: 'rider/cash-status' }, { status: 200, body: { data: { pendingAmount: 6200, earnedToday: 300 } } });
  service.script({ path: 'rider/pay/today' }, { status: 200, body: { data: { breakdown: [{ label: 'Pay', value: 'Rs 300' }] } } });
}

/**
 * Runs in the page before the app: the frame after `count` elements match `selector`, and, once armed, each drawing
 * of the riders' canvas with the frame after it, in `globalThis.__draws`.
 */
function watchDrawn({ selector, count }) {
  performance.setResourceTimingBufferSize(10_000);
  const observer = new MutationObserver((records) => {
    if (globalThis.__shownAt === undefined && globalThis.__seen !== true && document.querySelectorAll(selector).length >= count) {
      globalThis.__seen = true;
      requestAnimationFrame(() => {
        globalThis.__shownAt = performance.now();
      });
    }
    if (globalThis.__armed && records.some((r) => r.attributeName === 'data-riders-drawn')) {
      const drawn = { dom: performance.now(), frame: undefined };
      globalThis.__draws.push(drawn);
      requestAnimationFrame(() => {
        drawn.frame = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-riders-drawn'] });
}

/**
 * Runs in the page before the app: counts the replies that workers hand to the page, in `globalThis.__repliesRead`
 * (the map's are read in one; it is the page's only worker), each as it lands, just before the app takes it.
 */
function countWorkerReplies() {
  globalThis.__repliesRead = 0;
  const Base = globalThis.Worker;
  globalThis.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        globalThis.__repliesRead += 1;
      });
    }
  };
}

/** Runs in the page before the app: live position watches, read back with `globalThis.__liveWatches()`. */
function watchGeolocation() {
  const geo = navigator.geolocation;
  const live = new Set();
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  geo.watchPosition = (...args) => {
    const id = watch(...args);
    live.add(id);
    return id;
  };
  geo.clearWatch = (id) => {
    live.delete(id);
    clear(id);
  };
  globalThis.__liveWatches = () => live.size;
}

/**
 * The map's replies as the browser took them in, each its last byte on the page's clock (`performance.now()`): the map
 * reads them in a worker, whose timings the page's own timeline does not hold. `ends()` gives them so far.
 */
function watchReplies(page) {
  const finished = [];
  page.on('requestfinished', (r) => {
    if (r.url().includes('/delivery-boys?')) finished.push({ url: r.url(), at: r.timing().startTime + r.timing().responseEnd });
  });
  let origin;
  return {
    ends: async () => {
      origin ??= await page.evaluate(() => performance.timeOrigin);
      return finished.map((f) => f.at - origin);
    },
    lastUrl: () => finished.at(-1)?.url,
  };
}

/** Waits until `count` replies have come; gives their ends. */
async function repliesCame(replies, count, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const ends = await replies.ends();
    if (ends.length >= count) return ends;
    if (Date.now() > until) throw new Error(`reply ${count} did not come`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Runs in the page: the floor of a poll, the map's latest reply asked for again by a plain script, read and parsed
 * with nothing drawn: its last byte → read, and → the next frame.
 */
async function readOnly(url) {
  const res = await fetch(url, { headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest', Authorization: `Bearer ${localStorage.getItem('token')}` } });
  const rows = JSON.parse(await res.text()).data.data.length;
  const readAt = performance.now();
  const frameAt = await new Promise((done) => requestAnimationFrame(() => done(performance.now())));
  const end = performance.getEntriesByName(url).at(-1).responseEnd;
  await new Promise((done) => setTimeout(done, 300));
  return { rows, read: readAt - end, frame: frameAt - end };
}

/** The map from the More hub, with no rider in focus: the camera takes in every rider. */
async function openRidersMap(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  // Playwright's own helper script is set up in the page now, not in the moments measured.
  await page.waitForFunction(() => true);
  await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: WAIT_MS });
  await page.getByText('Riders live map', { exact: true }).filter({ visible: true }).first().click({ timeout: WAIT_MS });
}

/**
 * The map's riders drawn after its reply (held `holdMs`, so that it lands once the page has settled); then, with
 * `poll`, `POLLS_MOVED` polls' moved riders, each drawn after that poll's reply: the canvas's drawing (the work, as
 * the till's tap is timed to its badge) and the frame after it (the wait for the frame's turn included).
 */
async function mapOnce(ctx, { poll, holdMs }) {
  seed(ctx.service);
  if (holdMs > 0) ctx.service.script({ method: 'GET', path: 'delivery-boys' }, { delayMs: holdMs, times: 1 });
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.addInitScript(watchDrawn, { selector: DRAWN_ALL, count: 1 });
    const replies = watchReplies(page);
    await openRidersMap(page, ctx.service.url);
    const shownAt = await (await page.waitForFunction(() => globalThis.__shownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const [replyAt] = await repliesCame(replies, 1, WAIT_MS);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (!poll) return { shown: shownAt - replyAt, dom };
    // The camera's first move is drawn by now.
    await page.waitForTimeout(1_000);
    const before = (await replies.ends()).length;
    await page.evaluate(() => {
      globalThis.__draws = [];
      globalThis.__armed = true;
    });
    const moved = [];
    for (let i = 0; i < POLLS_MOVED; i++) {
      moveAll(ctx.service);
      // A cheap wait, so that the page's thread is not busy with the benchmark when the reply lands; then the first
      // drawing after this poll's reply, and its frame.
      const drawnBefore = await page.evaluate(() => globalThis.__draws.length);
      await page.waitForFunction((n) => globalThis.__draws.length > n && globalThis.__draws.at(-1).frame !== undefined, drawnBefore, { timeout: POLL_MS + WAIT_MS, polling: 100 });
      const end = (await repliesCame(replies, before + i + 1, WAIT_MS))[before + i];
      const found = await page.waitForFunction(
        (replyEnd) => {
          const drawn = globalThis.__draws.find((d) => d.dom >= replyEnd);
          return drawn?.frame !== undefined && { work: drawn.dom - replyEnd, moved: drawn.frame - replyEnd };
        },
        end,
        { timeout: WAIT_MS, polling: 100 },
      );
      moved.push(await found.jsonValue());
    }
    const floor = [];
    for (let i = 0; i < POLLS_MOVED; i++) floor.push(await page.evaluate(readOnly, replies.lastUrl()));
    return { shown: shownAt - replyAt, dom, moved, floor };
  } catch (e) {
    return { error: `riders map: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/**
 * Runs in the page before the app: the frames that draw the rider home's cards, `__inViewAt` the first whose
 * cards fill the screen (the last card drawn reaches past the view's bottom edge, or all `count` are in) and
 * `__allAt` the first with all `count` cards in the page. Each is the frame after the change, read as it begins.
 */
function watchHome({ count }) {
  performance.setResourceTimingBufferSize(10_000);
  const cards = () => document.querySelectorAll('[data-delivery]');
  let pending = false;
  const check = () => {
    pending = false;
    const at = performance.now();
    const drawn = cards();
    if (drawn.length === 0) return;
    if (globalThis.__inViewAt === undefined && (drawn.length >= count || drawn[drawn.length - 1].getBoundingClientRect().bottom >= innerHeight)) globalThis.__inViewAt = at;
    if (globalThis.__allAt === undefined && drawn.length >= count) globalThis.__allAt = at;
  };
  const observer = new MutationObserver(() => {
    if (pending || globalThis.__allAt !== undefined) return;
    pending = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The rider's home: its cards in view, and all `cards` of them, drawn after the last of its four replies. */
async function homeOnce(ctx, cards) {
  seed(ctx.service, cards);
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'rider@demo.test') });
  try {
    await page.addInitScript(watchHome, { count: cards });
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => true);
    const [inViewAt, allAt] = await (await page.waitForFunction(() => globalThis.__allAt !== undefined && [globalThis.__inViewAt, globalThis.__allAt], undefined, { timeout: WAIT_MS })).jsonValue();
    const ends = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/rider\/(orders\/active|stats|cash-status|pay)/.test(e.name)).map((e) => e.responseEnd));
    const repliedAt = Math.max(...ends.filter((t) => t <= inViewAt));
    return { shown: inViewAt - repliedAt, whole: allAt - repliedAt };
  } catch (e) {
    return { error: `rider home: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/**
 * The heap after the first and the last of 120 polls on the page clock, each once that poll's reply was read and the
 * reply cache's save after it has run, after a full collection; then the map's timers once it closed.
 */
async function mapPolls(ctx) {
  seed(ctx.service);
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, 'owner@demo.test') });
  try {
    await page.clock.install();
    await page.addInitScript(watchTimers);
    await page.addInitScript(countWorkerReplies);
    const earlier = ctx.service.findAll('GET', 'delivery-boys').length;
    const reads = () => ctx.service.findAll('GET', 'delivery-boys').length - earlier;
    await openRidersMap(page, ctx.service.url);
    await page.locator(DRAWN_ALL).waitFor({ timeout: WAIT_MS });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.clock.pauseAt(Date.now() + 1_000);
    const step = async () => {
      await page.clock.runFor(1_000);
      await new Promise((done) => setTimeout(done, 10));
    };
    // The clock fakes the page's own timing too: ask the page how many replies it has read (the opening's counts).
    const handled = async (i) => {
      const until = Date.now() + WAIT_MS;
      while ((await page.evaluate(() => globalThis.__repliesRead)) < reads()) {
        if (Date.now() > until) throw new Error(`poll ${i} was not read`);
        await new Promise((done) => setTimeout(done, 20));
      }
      for (let k = 0; k < 3; k++) await page.evaluate(() => 0);
    };
    let first;
    let last;
    for (let i = 1; i <= POLLS; i++) {
      const before = reads();
      for (let s = 0; reads() === before; s++) {
        if (s > 2 * (POLL_MS / 1_000)) throw new Error(`poll ${i} was not sent`);
        await step();
      }
      await handled(i);
      if (i !== 1 && i !== POLLS) continue;
      for (let s = 0; s < CACHE_SAVE_S; s++) await step();
      if (i === 1) first = await heap();
      else last = await heap();
    }
    // The map's poll is the page's only 15 s timer; the shared hook that runs it lives in a chunk of its own.
    const mapTimers = async () => (await page.evaluate(() => globalThis.__liveTimers())).filter((x) => x.ms === POLL_MS);
    const open = await mapTimers();
    await page.getByRole('button', { name: 'Back' }).first().click();
    for (let s = 0; s < 2 * (POLL_MS / 1_000); s++) await step();
    const left = await mapTimers();
    return { first, last, open, left };
  } catch (e) {
    return { error: `riders map polls: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/** The rider's sharing while signed in, and what is left of it once a refused token has signed the rider out. */
async function signOut(ctx) {
  seed(ctx.service);
  const storage = signedInStorage(ctx.service, 'rider@demo.test');
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: TOWN.lat, longitude: TOWN.lng });
    await page.addInitScript(watchTimers);
    await page.addInitScript(watchGeolocation);
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.locator('[data-location-banner="on"]').waitFor({ timeout: WAIT_MS });
    const riderTimers = async () => (await page.evaluate(() => globalThis.__liveTimers())).filter((x) => /rider/.test(x.from) && x.kind === 'interval');
    const whileOn = { watches: await page.evaluate(() => globalThis.__liveWatches()), timers: (await riderTimers()).length };
    ctx.service.db('demo').revokeToken(storage.token);
    await page.locator('[data-root-key^="login-"]').waitFor({ timeout: HOME_POLL_MS + WAIT_MS });
    return { whileOn, watches: await page.evaluate(() => globalThis.__liveWatches()), timers: await riderTimers() };
  } catch (e) {
    return { error: `rider sign-out: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  await mapOnce(ctx, { poll: false, holdMs: HOLD_MS }); // warm-up
  const maps = [];
  for (let i = 0; i < RUNS; i++) maps.push(await mapOnce(ctx, { poll: true, holdMs: HOLD_MS }));
  const opening = [];
  for (let i = 0; i < RUNS; i++) opening.push(await mapOnce(ctx, { poll: false, holdMs: 0 }));
  await homeOnce(ctx, DELIVERIES);
  // Alternated with the floor: the same home with one delivery, its replies and the tab's own first drawing.
  const homes = [];
  const floors = [];
  for (let i = 0; i < RUNS; i++) {
    homes.push(await homeOnce(ctx, DELIVERIES));
    floors.push(await homeOnce(ctx, 1));
  }
  const p = await mapPolls(ctx);
  const out = await signOut(ctx);
  const failed = [...maps, ...opening, ...homes, ...floors, p, out].find((r) => r.error);
  if (failed) return [{ name: 'riders', value: null, note: failed.error }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}`;
  const describe = (timers) => timers.map((x) => `${x.kind} ${x.ms} ms`).join(', ') || 'none';
  const ms = (runs, key) => Math.round(median(runs.map((r) => r[key])));
  const polled = maps.flatMap((r) => r.moved);
  const readOnlys = maps.flatMap((r) => r.floor);
  return [
    { name: `riders map: ${RIDERS} riders drawn after the reply, held until the page has settled`, value: ms(maps, 'shown'), unit: 'ms', note: `${note}; target ≤ 300` },
    { name: `riders map: ${RIDERS} riders drawn after the reply, landing while the page opens`, value: ms(opening, 'shown'), unit: 'ms', note },
    {
      name: 'riders map: a poll that moves every rider, reply → riders drawn',
      value: round(median(polled.map((r) => r.work))),
      unit: 'ms',
      note: `median of ${polled.length} polls (${POLLS_MOVED} in each of ${RUNS} openings), CPU ×${CPU_THROTTLE}; from the reply's last byte to the canvas's drawing done; target: within one frame (16.7)`,
    },
    {
      name: 'riders map: a poll that moves every rider, reply → next frame',
      value: round(median(polled.map((r) => r.moved))),
      unit: 'ms',
      note: `the same polls: then the canvas's pixels filled and the wait for the next frame; floor (the same reply read by a plain script, nothing drawn) ${round(median(readOnlys.map((r) => r.frame)))} ms, read ${round(median(readOnlys.map((r) => r.read)))} ms`,
    },
    { name: 'riders map: DOM elements', value: Math.max(...maps.map((r) => r.dom)), unit: 'elements', note: `${RIDERS} riders, the map and the list; the More hub beneath` },
    { name: `rider home: ${DELIVERIES} deliveries, the cards in view drawn after its replies / floor: 1 delivery`, value: ms(homes, 'shown'), unit: 'ms', note: `${note}; floor ${ms(floors, 'shown')} ms; target ≤ 300` },
    { name: `rider home: ${DELIVERIES} deliveries, every card in the page after its replies`, value: ms(homes, 'whole'), unit: 'ms', note },
    { name: `riders map: heap after ${POLLS} polls vs the first`, value: round(((p.last - p.first) / p.first) * 100), unit: '%', note: `${(p.first / 1e6).toFixed(1)} MB → ${(p.last / 1e6).toFixed(1)} MB, each once its poll was read, after a full collection; page clock; target within 10` },
    { name: "riders map: its timers while open / left once closed", value: p.left.length, unit: 'timers', note: `open: ${describe(p.open)}; left: ${describe(p.left)}; target 0` },
    { name: 'rider: location watches and sharing timers after sign-out', value: out.watches + out.timers.length, unit: 'left', note: `while on: ${out.whileOn.watches} watch, ${out.whileOn.timers} timers; after: ${out.watches} watches, ${describe(out.timers)}; target 0` },
  ];
}
