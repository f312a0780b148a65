/* global document, MutationObserver, Element */
import { median, round, watchFirstFrame, watchTimers } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The WhatsApp inbox with 300 chats and a conversation of 1,000 messages, on a CPU slowed 4×. Measures each shown
// after its reply and its DOM, what a poll that changes nothing draws, the JS heap after 150 polls of the
// conversation under the page clock, and the timers and microphone left once the screens have closed.

const RUNS = 3;
const CPU_THROTTLE = 4;
const CHATS = 300;
const MESSAGES = 1_000;
const POLLS = 150;
const WAIT_MS = 30_000;
const BIG = '923000000001';

function seed(service) {
  const db = service.db('demo');
  const now = Date.now();
  for (let i = 1; i <= CHATS; i++) {
    db.insert('whatsapp_chats', {
      wa_phone: `92300${String(1_000_000 + i).slice(1).padStart(7, '0')}`,
      customer_name: i % 5 === 0 ? '' : `Customer ${i}`,
      unread_count: i % 4,
      human_mode: i % 7 === 0,
      human_requested_at: i % 14 === 0 ? new Date(now - i * 60_000).toISOString() : null,
      last_activity: new Date(now - i * 7 * 60_000).toISOString(),
      last_message: { sender: ['ai', 'human', 'customer'][i % 3], body: `Last message of chat ${i}: ${'the order is on its way. '.repeat(1 + (i % 3))}` },
    });
  }
  for (let i = 1; i <= MESSAGES; i++) {
    db.insert('whatsapp_messages', {
      wa_phone: BIG,
      at: new Date(now - (MESSAGES - i) * 9 * 60_000).toISOString(),
      direction: i % 3 === 0 ? 'in' : 'out',
      sender: i % 3 === 0 ? 'customer' : i % 2 ? 'ai' : 'human',
      body: `Message ${i}: ${'one biryani and two naan please. '.repeat(1 + (i % 4))}`,
      media_type: '',
    });
  }
}

/** Runs in the page before the app: DOM changes inside the screen, counted while asked. */
function watchChanges() {
  globalThis.__changes = 0;
  new MutationObserver((list) => {
    if (!globalThis.__counting) return;
    for (const m of list) {
      const el = m.target instanceof Element ? m.target : m.target.parentElement;
      if (el?.closest('[data-whatsapp-chats],[data-whatsapp-chat]')) globalThis.__changes += 1;
      else (globalThis.__elsewhere ??= []).push(el?.outerHTML.slice(0, 80));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** Runs in the page before the app: every microphone stream the page opened, to see whether one is left on. */
function watchMicrophone() {
  const streams = [];
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => {
    const s = await open(c);
    streams.push(s);
    return s;
  };
  globalThis.__liveTracks = () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
}

const openScreen = (page, key, props) => page.evaluate(([k, p]) => void globalThis.quibelCore.openScreen(k, p), [key, props]);
const reads = (page, part) => page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length, part);

async function openShell(ctx, opts = {}) {
  const storage = signedInStorage(ctx.service, 'owner@demo.test');
  const opened = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  const { page } = opened;
  // Every reply is counted by its timing entry: room for far more than the default 250.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  for (const script of opts.scripts ?? []) await page.addInitScript(script.fn, script.arg);
  if (opts.clock) await page.clock.install();
  await page.goto(ctx.service.url, { waitUntil: 'commit' });
  await page.locator('nav').getByRole('button', { name: 'More' }).waitFor({ timeout: WAIT_MS });
  return opened;
}

/** ms from the last matching reply before the first frame that showed the rows: the shell asks for the chats too, for its badge. */
async function shownAfterLastReply(page, pattern) {
  const shownAt = await (await page.waitForFunction(() => globalThis.__firstFrameAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
  const arrivedAt = await page.evaluate(
    ([source, at]) => Math.max(...performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name) && e.responseEnd <= at).map((e) => e.responseEnd)),
    [pattern, shownAt],
  );
  return shownAt - arrivedAt;
}

async function once(ctx, which) {
  const selector = which === 'list' ? '[data-chat-row]' : '[data-message]';
  const { page, close } = await openShell(ctx, { scripts: [{ fn: watchFirstFrame, arg: selector }, { fn: watchChanges }] });
  try {
    if (which === 'list') await openScreen(page, 'whatsappChats', {});
    else await openScreen(page, 'whatsappChat', { waPhone: BIG, name: 'Big chat' });
    const shown = await shownAfterLastReply(page, which === 'list' ? '/whatsapp-chats(\\?|$)' : '/messages');
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    // A poll that brings the same reply: what it changes in the page.
    const part = which === 'list' ? '/whatsapp-chats?' : '/messages';
    const before = await reads(page, part);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      globalThis.__changes = 0;
      globalThis.__counting = true;
    });
    await page.waitForFunction(([p, n]) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length > n, [part, before], { timeout: WAIT_MS });
    await page.waitForTimeout(400);
    const changes = await page.evaluate(() => ((globalThis.__counting = false), globalThis.__changes));
    const elsewhere = await page.evaluate(() => (globalThis.__elsewhere ?? []).length);
    return { shown, dom, changes, elsewhere };
  } catch (e) {
    return { error: `${which}: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

async function heapAfterPolls(ctx) {
  const { page, close } = await openShell(ctx, { clock: true });
  try {
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await openScreen(page, 'whatsappChat', { waPhone: BIG, name: 'Big chat' });
    await page.locator('[data-message]').first().waitFor({ timeout: WAIT_MS });
    const first = await heap();
    const polls = () => ctx.service.findAll('GET', `whatsapp-chats/${BIG}/messages`).length;
    for (let i = 0; i < POLLS; i++) {
      const n = polls();
      await page.clock.runFor(4_100);
      // Asked from here: the page's own frames and timers are the page clock's.
      const until = Date.now() + WAIT_MS;
      while (polls() <= n) {
        if (Date.now() > until) throw new Error(`poll ${i + 1} never came`);
        await new Promise((done) => setTimeout(done, 50));
      }
    }
    await page.clock.runFor(100);
    const last = await heap();
    return { first, last };
  } catch (e) {
    return { error: `heap: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/** The screens' own timers and the microphone, once a recording was left running and both pages were closed. */
async function leftOver(ctx) {
  const { page, close } = await openShell(ctx, { scripts: [{ fn: watchTimers }, { fn: watchMicrophone }] });
  try {
    const own = async () => (await page.evaluate(() => globalThis.__liveTimers())).filter((x) => /whatsapp|wa_/.test(x.from));
    await openScreen(page, 'whatsappChats', {});
    await page.locator('[data-chat-row]').first().waitFor({ timeout: WAIT_MS });
    await openScreen(page, 'whatsappChat', { waPhone: BIG, name: 'Big chat' });
    await page.getByRole('button', { name: 'Record a voice note' }).click({ timeout: WAIT_MS });
    await page.locator('[data-recording]').waitFor({ timeout: WAIT_MS });
    const open = await own();
    const micOpen = await page.evaluate(() => globalThis.__liveTracks());
    for (let i = 0; i < 2; i++) {
      await page.locator('[data-page]').last().getByRole('button', { name: 'Back' }).first().click();
      await page.waitForTimeout(600);
    }
    await page.waitForTimeout(1_000);
    return { open, left: await own(), micOpen, micLeft: await page.evaluate(() => globalThis.__liveTracks()) };
  } catch (e) {
    return { error: `left over: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const fresh = () => {
    ctx.service.reset();
    seed(ctx.service);
  };
  const measure = async (which) => {
    fresh();
    await once(ctx, which);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      fresh();
      runs.push(await once(ctx, which));
    }
    return runs;
  };
  const list = await measure('list');
  const chat = await measure('chat');
  fresh();
  const h = await heapAfterPolls(ctx);
  fresh();
  const t = await leftOver(ctx);
  const failed = [...list, ...chat, h, t].find((r) => r.error);
  if (failed) {
    console.error(JSON.stringify({ list, chat, h, t }));
    return [{ name: 'whatsapp', value: null, note: failed.error }];
  }
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}`;
  const describe = (l) => l.map((x) => `${x.kind} ${x.ms} ms (${x.from})`).join(', ') || 'none';
  return [
    { name: `whatsapp: ${CHATS} chats shown after their reply`, value: Math.round(median(list.map((r) => r.shown))), unit: 'ms', note: `${note}; target ≤ 200` },
    { name: 'whatsapp: chat list DOM elements', value: Math.max(...list.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the shell under it; target ≤ 1,400' },
    { name: 'whatsapp: chat list, DOM changes of a poll that changes nothing', value: Math.max(...list.map((r) => r.changes)), unit: 'changes', note: `inside the screen; target 0 (${Math.max(...list.map((r) => r.elsewhere))} elsewhere on the page)` },
    { name: `whatsapp: conversation of ${MESSAGES} messages shown after its reply`, value: Math.round(median(chat.map((r) => r.shown))), unit: 'ms', note: `${note}; target ≤ 200` },
    { name: 'whatsapp: conversation DOM elements', value: Math.max(...chat.map((r) => r.dom)), unit: 'elements', note: 'the latest 30 messages drawn, earlier ones as the user scrolls up; target ≤ 1,400' },
    { name: 'whatsapp: conversation, DOM changes of a poll that changes nothing', value: Math.max(...chat.map((r) => r.changes)), unit: 'changes', note: `inside the screen; target 0 (${Math.max(...chat.map((r) => r.elsewhere))} elsewhere on the page)` },
    { name: `whatsapp: JS heap after ${POLLS} polls vs the first`, value: round(((h.last - h.first) / h.first) * 100), unit: '%', note: `${Math.round(h.first / 1024)} → ${Math.round(h.last / 1024)} KB after a collection, page clock; target within 10` },
    { name: "whatsapp: the screens' timers while recording", value: t.open.length, unit: 'timers', note: describe(t.open) },
    { name: 'whatsapp: timers left after both screens closed', value: t.left.length, unit: 'timers', note: `${describe(t.left)}; target 0` },
    { name: 'whatsapp: microphone tracks left on after closing mid-recording', value: t.micLeft, unit: 'tracks', note: `${t.micOpen} while recording; target 0` },
  ];
}
