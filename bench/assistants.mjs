/* global document, requestAnimationFrame, MutationObserver */
import { closePage, emptyPageFloor, plainRowsFloor } from './lib/chat_floor.mjs';
import { measuredRuns, median } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The business assistant and the help chat on a CPU slowed 4×: the assistant's 30 tips from the insights reply to
// the frame that draws the list's end (it opens there, as a day does), a day of 100 turns (200 messages) from the
// history's reply to the frame that draws its last message, and the help chat's 40 stored turns from the screen's
// opening to the frame that draws the last one.
// Each screen is opened once first, so its code is in, then closed and opened again as a user would. Beside each,
// in the same page, its floor: the same reply drawn as as many plain rows as the screen drew, or the
// page host opening an empty page with the top bar.

const RUNS = 5;
const CPU_THROTTLE = Number(process.env.ASSISTANTS_CPU ?? 4);
const TIPS = 30;
const TURNS = 100;
const HELP_TURNS = 40;
const WAIT_MS = 30_000;
const OWNER_EMAIL = 'owner@demo.test';

const ANSWER = ['Sales: **Rs 48,200** from 63 orders.', '- Best seller: **Chicken Karahi** (14)', '- Cash: Rs 31,000', 'Up 12% on last week.'].join('\n');

function tipsReply() {
  const items = Array.from({ length: TIPS }, (_, i) => ({
    tone: ['warn', 'good', ''][i % 3],
    title: `Tip ${i + 1}: quiet Tuesday evenings`,
    text: 'Tuesdays after 7 pm bring a third of the usual orders.',
    ...(i % 2 ? { action: { type: 'create_promo', label: 'Create a promo', params: { pct: 10 } } } : { ask: 'Why are Tuesdays quiet?' }),
  }));
  return { data: { items } };
}

function seedDay(service) {
  const db = service.db('demo');
  const owner = db.users().find((u) => u.email === OWNER_EMAIL);
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  for (let i = 0; i < TURNS; i++) {
    db.insert('owner_assistant_history', { user_id: owner.id, date, role: 'user', text: `How did we do today? (${i + 1})`, actions: [] });
    db.insert('owner_assistant_history', { user_id: owner.id, date, role: 'model', text: ANSWER, meta: 'All branches · Today', actions: [{ type: 'create_promo', label: 'Create a promo', params: {} }] });
  }
}

/**
 * Runs in the page before the app: the first frame after `__match()` holds, once `__watching` is set, and how many
 * elements match `__counted` in it (the rows its floor draws).
 */
function watchFrame() {
  performance.setResourceTimingBufferSize(10_000);
  new MutationObserver(() => {
    if (!globalThis.__watching || globalThis.__drawnAt !== undefined || !globalThis.__match?.()) return;
    globalThis.__drawnAt = 0;
    requestAnimationFrame(() => {
      globalThis.__drawnAt = performance.now();
      globalThis.__count = document.querySelectorAll(globalThis.__counted).length;
    });
  }).observe(document, { childList: true, subtree: true });
}

const openScreen = (page, key) => page.evaluate((k) => void globalThis.quibelCore.openScreen(k, {}), key);

async function reopened(ctx, { key, ready, match, counted = '[data-index]', reply = '$^', storage = {}, floor }) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: { ...signedInStorage(ctx.service, OWNER_EMAIL), ...storage } });
  try {
    await page.addInitScript(watchFrame);
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.locator('nav').getByRole('button', { name: 'More' }).waitFor({ timeout: WAIT_MS });
    await openScreen(page, key);
    await page.locator(ready).first().waitFor({ timeout: WAIT_MS });
    await closePage(page);
    // The test driver's own page script is set up before the clock starts, and then looks once a fifth of a second.
    await page.waitForFunction(() => true);
    const openedAt = await page.evaluate(
      ([source, selector]) => {
        globalThis.__match = new Function(`return (${source})`)();
        globalThis.__counted = selector;
        globalThis.__watching = true;
        return performance.now();
      },
      [match.toString(), counted],
    );
    await openScreen(page, key);
    const drawnAt = await (await page.waitForFunction(() => globalThis.__drawnAt || false, undefined, { timeout: WAIT_MS, polling: 200 })).jsonValue();
    const replyEnd = await page.evaluate((source) => {
      const e = performance.getEntriesByType('resource').filter((r) => new RegExp(source).test(r.name));
      return e.length ? e[e.length - 1].responseEnd : null;
    }, reply);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const count = await page.evaluate(() => globalThis.__count);
    await closePage(page);
    return { openedAt, drawnAt, replyEnd, dom, count, floor: await floor(page, count) };
  } finally {
    await close();
  }
}

async function tipsOnce(ctx) {
  try {
    const r = await reopened(ctx, { key: 'ownerAssistant', ready: '[data-tip]', reply: '/owner-assistant/insights',       // The list opens at its end: the last tip drawn, and as many as are drawn with it.
      match: () => [...document.querySelectorAll('[data-tip]')].some((e) => e.textContent.includes('Tip 30:')),
      counted: '[data-tip]',
      floor: async (page, rows) => (await plainRowsFloor(page, { path: 'owner-assistant/insights', reply: '/owner-assistant/insights', rows })).rows,
    });
    return { value: r.drawnAt - r.replyEnd, count: r.count, floor: r.floor };
  } catch (e) {
    return { error: `assistant tips: ${String(e).split('\n')[0]}` };
  }
}

async function dayOnce(ctx) {
  try {
    const r = await reopened(ctx, { key: 'ownerAssistant', ready: '[data-chat="answer"]', reply: '/owner-assistant/history', match: () => document.querySelector('[data-index="199"] [data-chat]') !== null,
      floor: async (page, rows) => (await plainRowsFloor(page, { path: 'owner-assistant/history', reply: '/owner-assistant/history', rows })).rows,
    });
    return { value: r.drawnAt - r.replyEnd, dom: r.dom, count: r.count, floor: r.floor };
  } catch (e) {
    return { error: `assistant day: ${String(e).split('\n')[0]}` };
  }
}

function helpTurns() {
  return JSON.stringify(Array.from({ length: HELP_TURNS }, (_, i) => (i % 2 ? { role: 'assistant', text: 'Open More > Menu, tap "+" and enter the name and price. Then save.', error: '' } : { role: 'user', text: `How do I add a menu item? (${i + 1})` })));
}

async function helpOnce(ctx) {
  try {
    const storage = { orvela_lang: 'en', [`ai_help_chat_${ctx.service.hostOf('demo')}`]: helpTurns() };
    const r = await reopened(ctx, {
      key: 'helpAssistant',
      ready: '[data-chat]',
      storage,
      match: () => document.querySelector('[data-index="40"] [data-chat]') !== null,
      floor: (page) => emptyPageFloor(ctx, page),
    });
    return { value: r.drawnAt - r.openedAt, floor: r.floor };
  } catch (e) {
    return { error: `help chat: ${String(e).split('\n')[0]}` };
  }
}

export async function run(ctx) {
  const scriptTips = () => {
    ctx.service.reset();
    ctx.service.script({ method: 'GET', path: 'owner-assistant/insights' }, { body: tipsReply() });
  };
  const tips = await measuredRuns(RUNS, () => tipsOnce(ctx), scriptTips);
  const day = await measuredRuns(RUNS, () => dayOnce(ctx), () => {
    ctx.service.reset();
    seedDay(ctx.service);
  });
  const help = await measuredRuns(RUNS, () => helpOnce(ctx), () => ctx.service.reset());
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}`;
  const rows = (name, runs, target, floorName) => {
    const failed = runs.find((r) => r.error);
    if (failed) return [{ name, value: null, note: failed.error }];
    const ms = (key) => Math.round(median(runs.map((r) => r[key])));
    return [
      { name, value: ms('value'), unit: 'ms', note: `${note}; target ≤ ${target}` },
      { name: floorName.replace('N', String(ms('count'))), value: ms('floor'), unit: 'ms', note: 'in the same page, run for run' },
    ];
  };
  return [
    ...rows(`business assistant: insights' reply → ${TIPS} tips drawn (the list's end)`, tips, 200, "floor: insights' reply → N plain rows drawn (as many tips as drawn)"),
    ...rows(`business assistant: history's reply → a day of ${TURNS} turns drawn`, day, 200, "floor: history's reply → N plain rows drawn (as many as messages drawn)"),
    ...rows(`help chat: opened → ${HELP_TURNS} stored turns drawn`, help, 100, 'floor: opened → empty page with its top bar drawn'),
    { name: 'business assistant: DOM elements with 100 turns', value: Math.max(...day.map((r) => r.dom ?? 0)), unit: 'elements', note: 'the whole page with the shell under it' },
  ];
}
