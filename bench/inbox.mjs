/* global document, requestAnimationFrame, MutationObserver, HTMLElement */
import { measuredRuns, median, round, watchTimers } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The notifications inbox with 300 notifications (today's and earlier, a third unread), on a CPU slowed 4×.
// Measures the inbox shown after its reply, a swipe delete drawn after the delete's reply, and the timers the
// inbox's code leaves once it has closed.

const RUNS = 5;
const CPU_THROTTLE = 4;
const NOTIFICATIONS = 300;
const OWNER = 1;
const WAIT_MS = 30_000;

/**
 * Pairs of type and title, picked by i % 6: notification 1 becomes a call-waiter entry titled
 * "Waiter call at T4 #1001".
 */
const KINDS = [
  ['online_order', 'New online order'],
  ['call-waiter', 'Waiter call at T4'],
  ['reservation', 'Reservation for tonight'],
  ['low-stock', 'Low stock: tomatoes'],
  ['team_notice', 'Team meeting on Friday'],
  ['order_confirmed', 'Order confirmed'],
];

function seed(service) {
  const db = service.db('demo');
  const rows = db.rows('notifications');
  // Empties the very array that rows() returned; assigning a new array to the name would leave
  // that one untouched.
  rows.splice(0, rows.length);
  const now = Date.now();
  // Entries lie 11 minutes apart, so number 300 is 55 hours old. Numbers divisible by 3 have an
  // empty read_by, which makes 100 unread, and the text repeats one to three times to vary the
  // card height.
  for (let i = 1; i <= NOTIFICATIONS; i++) {
    const [type, title] = KINDS[i % KINDS.length];
    db.insert('notifications', {
      id: i,
      user_id: OWNER,
      type,
      title: `${title} #${1000 + i}`,
      message: `Details of notification ${i}: ${'something happened at the restaurant. '.repeat(1 + (i % 3))}`,
      created_at: new Date(now - i * 11 * 60_000).toISOString(),
      read_by: i % 3 === 0 ? [] : [OWNER],
      deleted_by: [],
    });
  }
  // No summary sheet over the shell: the inbox is opened from the bell.
  service.script({ method: 'GET', path: 'notifications/summary' }, { body: { data: { unread_count: 0 } } });
}

/** Runs in the page before the app: the first frame after cards entered it, when a watched card left it, and replies read. */
function watchInbox() {
  // Browsers stop adding resource entries once the buffer is full, by default at 250, and
  // replyEnd() depends on finding its entries there.
  performance.setResourceTimingBufferSize(10_000);
  globalThis.__deleteRead = [];
  // The original fetch is kept before it is replaced, or the wrapper would call itself without
  // end.
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const res = await send(input, init);
    if ((init?.method ?? 'GET') === 'DELETE' && String(input).includes('/notifications/')) {
      // Only text() on this one response is wrapped, so a body read through json() would leave no
      // time. The time is pushed before the caller receives the body, so the app's handling of it
      // falls after the mark.
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        globalThis.__deleteRead.push(performance.now());
        return body;
      };
    }
    return res;
  };
  const observer = new MutationObserver(() => {
    if (globalThis.__cardsSeen !== true && document.querySelector('[data-notification]')) {
      // Set at once rather than in the frame, so further mutations before that frame don't request
      // a second one.
      globalThis.__cardsSeen = true;
      requestAnimationFrame(() => {
        globalThis.__cardsShownAt = performance.now();
      });
    }
    const gone = globalThis.__watchGone;
    // Until once() sets the id there is nothing to watch. Without the undefined check the query
    // would look for a card called "undefined", find none and report it gone straight away.
    if (gone !== undefined && globalThis.__goneSeen !== true && !document.querySelector(`[data-notification="${gone}"]`)) {
      globalThis.__goneSeen = true;
      globalThis.__goneDomAt = performance.now();
      requestAnimationFrame(() => {
        globalThis.__goneFrameAt = performance.now();
      });
    }
  });
  // The document itself is observed because an init script runs before the page has built its
  // body.
  observer.observe(document, { childList: true, subtree: true });
  // The swipe's release: the first frame after it, and whether the card is sliding out by then.
  globalThis.addEventListener(
    'pointerup',
    () => {
      // The listener sits on the window in the capture phase, so this time is taken before
      // handlers on the elements inside it run.
      const at = performance.now();
      requestAnimationFrame(() => {
        // If the card has already left the page, row is undefined and sliding becomes false. A
        // negative translateX means the row is moving towards the left.
        const row = document.querySelector(`[data-notification="${globalThis.__watchGone}"]`)?.closest('[data-swipe-row]');
        globalThis.__release = { at, frame: performance.now(), sliding: row instanceof HTMLElement && row.style.transform.startsWith('translateX(-') };
      });
    },
    true,
  );
}

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden buttons with the
 * same label are filtered out.
 */
const bell = (page) => page.locator('button[aria-label="Notifications"]:visible');

/** A tap on the bell: no pointer is left hovering over it, as none is on a phone. */
async function openInbox(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  await bell(page).waitFor({ timeout: WAIT_MS });
  await bell(page).dispatchEvent('click');
}

/**
 * responseEnd counts from the same time origin as performance.now() in the page, so the two can be
 * subtracted. The match is passed as an argument because the function runs in the browser and
 * can't see variables here.
 */
const replyEnd = (page, match) =>
  page.evaluate((m) => performance.getEntriesByType('resource').filter((e) => e.name.includes(m)).map((e) => e.responseEnd), match);

/** Drags a card from near its end towards the start, as a finger would. */
async function swipe(page, card) {
  const box = await card.boundingBox();
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge. On a card at x 0 and 390 px wide the drag runs from 370 to
  // 106, in 11 moves of 24 px, so the page sees a gradual gesture and not one jump.
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dx = 24; dx <= 264; dx += 24) await page.mouse.move(x - dx, y);
  await page.mouse.up();
}

async function once(ctx) {
  const storage = signedInStorage(ctx.service, 'owner@demo.test');
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.addInitScript(watchInbox);
    await openInbox(page, ctx.service.url);
    const shownAt = await (await page.waitForFunction(() => globalThis.__cardsShownAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    const [replyAt] = await replyEnd(page, '/notifications/all');
    // Counted before the swipe, so the success card that follows the delete is not included.
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);

    const first = page.locator('[data-notification]').first();
    const id = await first.getAttribute('data-notification');
    // The id must be in the page before the swipe, since both the observer and the pointerup
    // listener look the card up by it.
    await page.evaluate((gone) => {
      globalThis.__watchGone = gone;
    }, id);
    await swipe(page, first);
    const goneFrame = await (await page.waitForFunction(() => globalThis.__goneFrameAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
    // Already set by now: the observer stores it before it requests the frame awaited above.
    const goneDom = await page.evaluate(() => globalThis.__goneDomAt);
    const [readAt] = await page.evaluate(() => globalThis.__deleteRead);
    const [deleteAt] = await replyEnd(page, `/notifications/${id}`);
    const release = await page.evaluate(() => globalThis.__release);
    // Without a sliding row, the release time would measure a frame in which nothing moved, so the
    // run counts as failed.
    if (!release.sliding) throw new Error('the card did not slide out on release');
    // With the delete's reply arrived at 1000 ms, read at 1006, the card gone at 1014 and the
    // frame at 1022, deleteDom is 8, deleteFrame 16 and deleteArrived 22.
    return { shown: shownAt - replyAt, dom, slide: release.frame - release.at, deleteDom: goneDom - readAt, deleteFrame: goneFrame - readAt, deleteArrived: goneFrame - deleteAt };
  } catch (e) {
    // Returned, not thrown, so run() can report it as a note. Only the first line is kept, as
    // Playwright messages carry a long call log.
    return { error: `inbox: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/** The timers of the inbox's own code while it is open and once Back has closed it. */
async function timers(ctx) {
  const storage = signedInStorage(ctx.service, 'owner@demo.test');
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.addInitScript(watchTimers);
    await openInbox(page, ctx.service.url);
    await page.locator('[data-notification]').first().waitFor({ timeout: WAIT_MS });
    // Keeps the timers whose recorded origin mentions "notification"; those of the shell are left
    // out unless theirs does too. Each call reads the live list afresh, so the same function
    // serves before and after closing.
    const own = async () => (await page.evaluate(() => globalThis.__liveTimers())).filter((x) => /notification/.test(x.from));
    const open = await own();
    await page.locator('[data-page]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-page]').waitFor({ state: 'detached', timeout: WAIT_MS });
    // Whatever was running when it closed has had time to settle.
    await page.waitForTimeout(1_000);
    return { open, left: await own() };
  } catch (e) {
    return { error: `timers: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = await measuredRuns(RUNS, () => once(ctx), () => {
    ctx.service.reset();
    seed(ctx.service);
  });
  // The last run of once() deleted a card, so the timers are taken on a full list again.
  ctx.service.reset();
  seed(ctx.service);
  const t = await timers(ctx);
  // The first failed run wins over a failure in timers(), and either one replaces all the results
  // with a single null entry.
  const failed = runs.find((r) => r.error) ?? (t.error ? t : undefined);
  if (failed) return [{ name: 'inbox', value: null, note: failed.error }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${NOTIFICATIONS} notifications`;
  const describe = (list) => list.map((x) => `${x.kind} ${x.ms} ms (${x.from})`).join(', ') || 'none';
  // Times are medians, while the element count is the largest seen. The timer counts come from the
  // one timers() pass.
  return [
    { name: 'inbox: shown after its reply', value: Math.round(median(runs.map((r) => r.shown))), unit: 'ms', note: `${note}; target ≤ 150` },
    { name: 'inbox: swipe released → card sliding out, next frame', value: round(median(runs.map((r) => r.slide))), unit: 'ms', note: `${note}; target: within one frame (16.7)` },
    { name: 'inbox: swipe delete, reply read → card gone', value: round(median(runs.map((r) => r.deleteDom))), unit: 'ms', note: `${note}; from the app holding the delete's reply` },
    { name: 'inbox: swipe delete, reply read → next frame', value: round(median(runs.map((r) => r.deleteFrame))), unit: 'ms', note: `${note}; the row closes once the service has deleted it` },
    { name: 'inbox: swipe delete, reply arrived → next frame', value: round(median(runs.map((r) => r.deleteArrived))), unit: 'ms', note: `${note}; from the last byte, while the success card opens` },
    { name: 'inbox: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the shell under the inbox' },
    { name: "inbox: its code's timers while open", value: t.open.length, unit: 'timers', note: describe(t.open) },
    { name: 'inbox: timers left after it closed', value: t.left.length, unit: 'timers', note: `${describe(t.left)}; target 0` },
  ];
}
