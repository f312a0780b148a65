/* global document, requestAnimationFrame, MutationObserver */
import { measuredRuns, median, round, watchTimers } from './lib/measure.mjs';
import { countRepliesRead, signedInStorage } from './lib/page.mjs';

// The order board with 300 of today's orders across its five groups, on a CPU slowed 4×.
// Measures the board shown after its reply, a status change shown after the reply that carries it,
// the JS heap over 120 quiet polls run on the page clock, and the timers left once the board has closed.

const RUNS = 3;
const CPU_THROTTLE = 4;
const ORDERS = 300;
const POLLS = 120;
const POLL_MS = 30_000;
const WAIT_MS = 30_000;

const GROUPS = [
  { status: 'pending', order_type: 'dine-in' },
  { status: 'preparing', order_type: 'takeaway' },
  { status: 'ready', order_type: 'dine-in' },
  { status: 'processing', order_type: 'delivery', delivery_boy_id: 3, delivery_boy_name: 'Danish Ali' },
  { status: 'completed', order_type: 'delivery' },
];
const DISHES = ['Chicken Karahi', 'Seekh Kabab', 'Chicken Biryani', 'Garlic Naan', 'Mint Margarita', 'Kheer', 'Raita'];


function seed(service) {
  const db = service.db('demo');
  const orders = db.rows('orders');
  orders.splice(0, orders.length);
  const now = Date.now();
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  for (let i = 1; i <= ORDERS; i++) {
    const lines = 3 + (i % 5);
    db.insert('orders', {
      id: i,
      branch_id: 1,
      order_number: String(2000 + i),
      tracking_id: `TRK-${2000 + i}`,
      payment_status: 'unpaid',
      created_at: new Date(Math.max(midnight, now - i * 15_000)).toISOString(),
      customer_name: `Guest ${i}`,
      table_number: `T${(i % 12) + 1}`,
      waiter_name: 'Sana Iqbal',
      total_amount: 500 + ((i * 37) % 4000),
      items: Array.from({ length: lines }, (_, n) => ({
        product_id: n + 1,
        name: DISHES[(i + n) % DISHES.length],
        price: 300,
        serving_key: n % 3 === 0 ? 'half' : 'full',
        serving_label: n % 3 === 0 ? 'Half' : 'Full',
        quantity: 1 + (n % 3),
      })),
      ...GROUPS[i % GROUPS.length],
    });
  }
}

/** Runs in the page before the app: the first frame after cards entered the page, and when a watched card left it. */
function watchCards() {
  performance.setResourceTimingBufferSize(10_000);
  // When the app has read each board reply's text: what comes after that is the app's own work.
  globalThis.__boardRead = [];
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const res = await send(input, init);
    if (String(input).includes('/pos/board')) {
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        globalThis.__boardRead.push(performance.now());
        return body;
      };
    }
    return res;
  };
  const observer = new MutationObserver(() => {
    if (globalThis.__cardsShownAt === undefined && globalThis.__cardsSeen !== true && document.querySelector('[data-order-card]')) {
      globalThis.__cardsSeen = true;
      requestAnimationFrame(() => {
        globalThis.__cardsShownAt = performance.now();
      });
    }
    const gone = globalThis.__watchGone;
    if (gone && globalThis.__goneSeen !== true && !document.querySelector(`[data-order-card="${gone}"]`)) {
      globalThis.__goneSeen = true;
      globalThis.__goneDomAt = performance.now();
      requestAnimationFrame(() => {
        globalThis.__goneFrameAt = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Bytes of a heap snapshot that the app's own code holds: compiled code, which grows as the engine
 * optimises, and the browser's records of requests and timings (kept for the tools, capped) left out.
 */
function appObjects(snapshot) {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const browserOwn = /^(blink::NetworkResourcesData|Performance|TaskAttributionTiming|blink::ScriptTimingInfo)/;
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (kind === 'code') continue;
    if (kind === 'native' && browserOwn.test(snapshot.strings[snapshot.nodes[i + name]])) continue;
    total += snapshot.nodes[i + size];
  }
  return total;
}

/** Nothing fetched for this long: the start-up's reads and code ahead are done. */
const SETTLED_MS = 1_500;

async function openBoard(page, url, { settled = false } = {}) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'POS', exact: true }).click({ timeout: WAIT_MS });
  if (settled) {
    const quiet = (ms) => performance.now() - Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd)) > ms;
    await page.waitForFunction(quiet, SETTLED_MS, { timeout: WAIT_MS, polling: 100 });
  }
  await page.getByRole('tab', { name: 'Orders board' }).click({ timeout: WAIT_MS });
}

const boardEntries = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/pos/board')).map((e) => e.responseEnd));

/** ms from the board's reply to the first frame with cards; then a status change, from its refresh reply to the card gone. */
async function once(ctx, { settled = false } = {}) {
  const storage = signedInStorage(ctx.service, 'cashier@demo.test');
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.addInitScript(watchCards);
    await openBoard(page, ctx.service.url, { settled });
    const shownAt = await (await page.waitForFunction(() => globalThis.__cardsShownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const [replyAt] = await boardEntries(page);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);

    const label = await page.locator('[data-order-card]').first().getAttribute('data-order-card');
    await page.evaluate((l) => {
      globalThis.__watchGone = l;
    }, label);
    await page.locator(`[data-order-card="${label}"]`).getByRole('button', { name: 'Start cooking' }).click();
    const goneFrame = await (await page.waitForFunction(() => globalThis.__goneFrameAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const goneDom = await page.evaluate(() => globalThis.__goneDomAt);
    const refreshAt = (await boardEntries(page)).filter((t) => t <= goneDom).at(-1);
    const readAt = (await page.evaluate(() => globalThis.__boardRead)).filter((t) => t <= goneDom).at(-1);
    return { shown: shownAt - replyAt, dom, changeDom: goneDom - readAt, changeFrame: goneFrame - readAt, changeArrived: goneFrame - refreshAt };
  } catch (e) {
    return { error: `board and status change: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/** The heap after the first quiet poll and after the last, each after a full collection; then the timers left once the board closed. */
async function polls(ctx) {
  const storage = signedInStorage(ctx.service, 'cashier@demo.test');
  const { token } = storage;
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    // The clock's timers first, so the watch wraps the ones the app will use.
    await page.clock.install();
    await page.addInitScript(watchTimers);
    await page.addInitScript(countRepliesRead, '/pos/board');

    // Board reads of this page only: the service's log holds the earlier runs' too.
    const earlier = ctx.service.findAll('GET', 'pos/board').length;
    const reads = () => ctx.service.findAll('GET', 'pos/board').length - earlier;
    await openBoard(page, ctx.service.url);
    await page.locator('[data-order-card]').first().waitFor({ timeout: WAIT_MS });
    const cdp = await page.context().newCDPSession(page);
    // The clock fakes the page's own timing too: ask the page how many replies it has read.
    const handled = async (n) => {
      const deadline = Date.now() + WAIT_MS;
      while ((await page.evaluate(() => globalThis.__repliesRead)) < n) {
        if (Date.now() > deadline) throw new Error(`reply ${n} was not read`);
        await new Promise((done) => setTimeout(done, 20));
      }
      for (let i = 0; i < 3; i++) await page.evaluate(() => 0);
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const objects = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const chunks = [];
      const take = (e) => chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      return appObjects(JSON.parse(chunks.join('')));
    };
    // Time stands still but for the steps taken here, a second at a time, so a reply is always read
    // before the clock moves on (a leap of 30 s would fire the client's own 20 s time-out first).
    await page.clock.pauseAt(Date.now() + 1_000);
    const step = async () => {
      await page.clock.runFor(1_000);
      await new Promise((done) => setTimeout(done, 10));
    };
    let first;
    let firstObjects;
    for (let i = 1; i <= POLLS; i++) {
      const before = reads();
      for (let s = 0; reads() === before; s++) {
        if (s > 2 * (POLL_MS / 1_000)) throw new Error(`poll ${i} was not sent`);
        await step();
      }
      await handled(reads());
      if (i === 1) [first, firstObjects] = [await heap(), await objects()];
      if (process.env.BENCH_DEBUG && i % 20 === 0) console.error('heap', i, await heap());
    }
    const last = await heap();
    const lastObjects = await objects();
    const boardTimers = async () => (await page.evaluate(() => globalThis.__liveTimers())).filter((x) => /pos_screen|pos_board/.test(x.from));
    const openTimers = await boardTimers();

    // The board closes with the shell: a revoked token signs the user out on the next poll.
    ctx.service.db('demo').revokeToken(token);
    const login = page.locator('[data-root-key^="login-"]');
    for (let s = 0; (await login.count()) === 0; s++) {
      if (s > 2 * (POLL_MS / 1_000)) throw new Error('the sign-out did not come');
      await step();
    }
    for (let s = 0; s < 2 * (POLL_MS / 1_000); s++) await step();
    const left = await boardTimers();
    return { first, last, firstObjects, lastObjects, openTimers, left };
  } catch (e) {
    return { error: `polls: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = await measuredRuns(RUNS, () => once(ctx), () => seed(ctx.service));
  const settledRuns = await measuredRuns(RUNS, () => once(ctx, { settled: true }), () => seed(ctx.service));
  seed(ctx.service);
  const p = await polls(ctx);
  const failed = [...runs, ...settledRuns].find((r) => r.error) ?? (p.error ? p : undefined);
  if (failed) return [{ name: 'board', value: null, note: failed.error }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${ORDERS} orders, ${ORDERS / GROUPS.length} a group`;
  const growth = ((p.last - p.first) / p.first) * 100;
  const objectGrowth = ((p.lastObjects - p.firstObjects) / p.firstObjects) * 100;
  const describe = (timers) => timers.map((x) => `${x.kind} ${x.ms} ms`).join(', ') || 'none';
  return [
    { name: 'board: shown after its reply', value: Math.round(median(runs.map((r) => r.shown))), unit: 'ms', note: `${note}; target ≤ 200` },
    { name: 'board: shown after its reply, opened once the page has settled', value: Math.round(median(settledRuns.map((r) => r.shown))), unit: 'ms', note: `${note}; nothing fetched for ${SETTLED_MS / 1_000} s before the tap on the board` },
    { name: 'board: status change, reply read → card moved', value: round(median(runs.map((r) => r.changeDom))), unit: 'ms', note: `${note}; the refresh that follows the change, from the app holding its text` },
    { name: 'board: status change, reply read → next frame', value: round(median(runs.map((r) => r.changeFrame))), unit: 'ms', note: `${note}; target: within one frame (16.7)` },
    { name: 'board: status change, reply arrived → next frame', value: round(median(runs.map((r) => r.changeArrived))), unit: 'ms', note: `${note}; from the last byte, while the success card opens` },
    { name: 'board: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the till and the board' },
    { name: `board: heap after ${POLLS} quiet polls vs the first`, value: round(growth), unit: '%', note: `${(p.first / 1e6).toFixed(1)} MB → ${(p.last / 1e6).toFixed(1)} MB after a full collection; page clock; target within 10` },
    { name: `board: the app's objects after ${POLLS} polls vs the first`, value: round(objectGrowth), unit: '%', note: `${(p.firstObjects / 1e6).toFixed(1)} MB → ${(p.lastObjects / 1e6).toFixed(1)} MB in heap snapshots, compiled code and the browser's request and timing records left out` },
    { name: "board: the till's timers while open", value: p.openTimers.length, unit: 'timers', note: describe(p.openTimers) },
    { name: 'board: timers left after it closed', value: p.left.length, unit: 'timers', note: `${describe(p.left)}; target 0` },
  ];
}
