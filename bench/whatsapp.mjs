/* global document, MutationObserver, Element, requestAnimationFrame */
import { median, round, watchFirstFrame, watchTimers } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The WhatsApp inbox with 300 chats and a conversation of 1,000 messages, on a CPU slowed 4×. Measures each shown
// after its reply (opened once the shell has settled) beside its floor: a page and screen opened the same way, the
// reply to the screen's read, landing at the same moment of its opening, drawn as the same number of plain rows. Also
// its DOM, what a poll that changes nothing draws, the JS heap after 150 polls of the conversation under the page
// clock, and the timers and microphone left once the screens have closed.

const RUNS = 3;
const CPU_THROTTLE = 4;
const CHATS = 300;
const MESSAGES = 1_000;
const POLLS = 150;
const WAIT_MS = 30_000;
const BIG = '923000000001';
/** Each screen's own read: the shell asks for the chats too, for its badge. */
const READ = { list: '/whatsapp-chats(\\?|$)', chat: '/messages' };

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
const openChosen = (page, which) => (which === 'list' ? openScreen(page, 'whatsappChats', {}) : openScreen(page, 'whatsappChat', { waPhone: BIG, name: 'Big chat' }));
const reads = (page, part) => page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length, part);

/**
 * Until the page has fetched nothing for a second: the shell's own start-up (its tabs' code, their first reads) is
 * over before a screen opens, as it is when a user gets to the inbox, and does not land in the frames measured.
 */
async function settle(page) {
  let seen = -1;
  for (let i = 0; i < 20; i++) {
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (fetched === seen) return;
    seen = fetched;
    await page.waitForTimeout(1_000);
  }
}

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
  if (opts.settle) await settle(page);
  return opened;
}

/** ms from the last matching reply before the first frame that showed the rows to that frame. */
async function lastReplyBeforeRows(page, pattern) {
  const shownAt = await (await page.waitForFunction(() => globalThis.__firstFrameAt ?? false, undefined, { timeout: WAIT_MS })).jsonValue();
  const reply = await page.evaluate(
    ([source, at]) => performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name) && e.responseEnd <= at).sort((a, b) => a.responseEnd - b.responseEnd).at(-1),
    [pattern, shownAt],
  );
  return shownAt - reply.responseEnd;
}

/**
 * Runs in the page before the app: the floor for a screen's rows, taken in the same page state at the same moment.
 * The screen's own read (the first address matching `pattern` once armed) is sent as usual but its reply goes to the
 * floor, and the screen is left waiting behind its spinner; the same number of its records (`count`) is drawn as
 * plain rows of their texts over the opening page. Gives ms from that reply to the first frame after they were added.
 */
function floorOnRead([source, key]) {
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const count = globalThis.__floorRows;
    if (count === undefined || !new RegExp(source).test(url)) return send(input, init);
    globalThis.__floorRows = undefined;
    void (async () => {
      const res = await send(input, init);
      const records = (await res.json())[key];
      const shown = key === 'messages' ? records.slice(-count) : records.slice(0, count);
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#fff;z-index:9999';
      for (const r of shown) {
        const row = document.createElement('div');
        const texts = key === 'messages' ? [r.body, r.at] : [r.customer_name || r.wa_phone, r.last_activity, r.last_message?.body];
        for (const text of texts) row.appendChild(document.createElement('div')).textContent = String(text ?? '');
        box.appendChild(row);
      }
      document.body.appendChild(box);
      // A conversation opens at its end, which lays its rows out before the frame, as the screen's does.
      if (key === 'messages') box.scrollTop = box.scrollHeight;
      const drawnAt = await new Promise((done) => requestAnimationFrame(() => done(performance.now())));
      globalThis.__floor = drawnAt - performance.getEntriesByName(res.url).at(-1).responseEnd;
    })();
    return new Promise(() => undefined);
  };
}

async function once(ctx, which) {
  const selector = which === 'list' ? '[data-chat-row]' : '[data-message]';
  const { page, close } = await openShell(ctx, { settle: true, scripts: [{ fn: watchFirstFrame, arg: selector }, { fn: watchChanges }] });
  try {
    await openChosen(page, which);
    const shown = await lastReplyBeforeRows(page, READ[which]);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rows = await page.locator(selector).count();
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
    return { shown, rows, dom, changes, elsewhere };
  } catch (e) {
    return { error: `${which}: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/**
 * The floor beside a screen's run: a page opened the same way and the screen opened as in the run, the reply to its
 * read, landing at the same moment of its opening, drawn as the same number of plain rows.
 */
async function floorOnce(ctx, which, { rows }) {
  const { page, close } = await openShell(ctx, { settle: true, scripts: [{ fn: floorOnRead, arg: [READ[which], which === 'list' ? 'chats' : 'messages'] }] });
  try {
    await page.evaluate((n) => (globalThis.__floorRows = n), rows);
    await openChosen(page, which);
    return { floor: await (await page.waitForFunction(() => globalThis.__floor ?? false, undefined, { timeout: WAIT_MS })).jsonValue() };
  } catch (e) {
    return { error: `${which} floor: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

/** Runs in the page before the app: how many conversation replies it has read to their end. */
function countReplies() {
  globalThis.__repliesRead = 0;
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const res = await send(input, init);
    if (String(input).includes('/messages')) {
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        globalThis.__repliesRead += 1;
        return body;
      };
    }
    return res;
  };
}

/**
 * The heap after the first poll and after the last, each once the page has read that poll's reply and after a full
 * collection: a reply still on its way, or the first poll's copy of the conversation taking the reply cache's place
 * of the opening's, would count as kept by the polls.
 */
async function heapAfterPolls(ctx) {
  const { page, close } = await openShell(ctx, { clock: true, scripts: [{ fn: countReplies }] });
  try {
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await openScreen(page, 'whatsappChat', { waPhone: BIG, name: 'Big chat' });
    await page.locator('[data-message]').first().waitFor({ timeout: WAIT_MS });
    const earlier = ctx.service.findAll('GET', `whatsapp-chats/${BIG}/messages`).length;
    const polls = () => ctx.service.findAll('GET', `whatsapp-chats/${BIG}/messages`).length - earlier;
    // Asked from here: the page's own frames and timers are the page clock's.
    const readAll = async (what) => {
      const until = Date.now() + WAIT_MS;
      // The opening's reply and each poll's.
      const sent = 1 + polls();
      while ((await page.evaluate(() => globalThis.__repliesRead)) < sent) {
        if (Date.now() > until) throw new Error(`${what} was not read`);
        await new Promise((done) => setTimeout(done, 20));
      }
      for (let i = 0; i < 3; i++) await page.evaluate(() => 0);
    };
    let first = 0;
    for (let i = 1; i <= POLLS; i++) {
      await page.clock.runFor(4_100);
      const until = Date.now() + WAIT_MS;
      while (polls() < i) {
        if (Date.now() > until) throw new Error(`poll ${i} never came`);
        await new Promise((done) => setTimeout(done, 50));
      }
      await readAll(`poll ${i}`);
      if (i === 1) first = await heap();
    }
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
  // Each run of the screen is followed by its floor, so both see the machine as loaded as it then is.
  const measure = async (which) => {
    fresh();
    await once(ctx, which);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      fresh();
      const screen = await once(ctx, which);
      runs.push(screen.error ? screen : { ...screen, ...(await floorOnce(ctx, which, screen)) });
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
  const pairs = (runs) => runs.map((r) => `${Math.round(r.shown)}/${Math.round(r.floor)}`).join(', ');
  const describe = (l) => l.map((x) => `${x.kind} ${x.ms} ms (${x.from})`).join(', ') || 'none';
  return [
    { name: `whatsapp: ${CHATS} chats shown after their reply`, value: Math.round(median(list.map((r) => r.shown))), unit: 'ms', note: `${note}; runs with their floors ${pairs(list)}; target ≤ 200, or 1.5× the floor` },
    { name: `whatsapp: floor, the same ${list[0].rows} rows drawn plain after the same reply`, value: Math.round(median(list.map((r) => r.floor))), unit: 'ms', note: `${note}; each beside a run of the screen` },
    { name: 'whatsapp: chat list DOM elements', value: Math.max(...list.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the shell under it; target ≤ 1,400' },
    { name: 'whatsapp: chat list, DOM changes of a poll that changes nothing', value: Math.max(...list.map((r) => r.changes)), unit: 'changes', note: `inside the screen; target 0 (${Math.max(...list.map((r) => r.elsewhere))} elsewhere on the page)` },
    { name: `whatsapp: conversation of ${MESSAGES} messages shown after its reply`, value: Math.round(median(chat.map((r) => r.shown))), unit: 'ms', note: `${note}; runs with their floors ${pairs(chat)}; target ≤ 200, or 1.5× the floor` },
    { name: `whatsapp: floor, the same ${chat[0].rows} messages drawn plain after the same reply`, value: Math.round(median(chat.map((r) => r.floor))), unit: 'ms', note: `${note}; each beside a run of the screen` },
    { name: 'whatsapp: conversation DOM elements', value: Math.max(...chat.map((r) => r.dom)), unit: 'elements', note: 'the latest messages that fill the view drawn, earlier ones as the user scrolls up; target ≤ 1,400' },
    { name: 'whatsapp: conversation, DOM changes of a poll that changes nothing', value: Math.max(...chat.map((r) => r.changes)), unit: 'changes', note: `inside the screen; target 0 (${Math.max(...chat.map((r) => r.elsewhere))} elsewhere on the page)` },
    { name: `whatsapp: JS heap after ${POLLS} polls vs the first`, value: round(((h.last - h.first) / h.first) * 100), unit: '%', note: `${Math.round(h.first / 1024)} → ${Math.round(h.last / 1024)} KB after a collection, each once its reply was read; page clock; target within 10` },
    { name: "whatsapp: the screens' timers while recording", value: t.open.length, unit: 'timers', note: describe(t.open) },
    { name: 'whatsapp: timers left after both screens closed', value: t.left.length, unit: 'timers', note: `${describe(t.left)}; target 0` },
    { name: 'whatsapp: microphone tracks left on after closing mid-recording', value: t.micLeft, unit: 'tracks', note: `${t.micOpen} while recording; target 0` },
  ];
}
