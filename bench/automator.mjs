/* global document, requestAnimationFrame, MutationObserver */
import { closePage, emptyPageFloor, plainRowsFloor } from './lib/chat_floor.mjs';
import { measuredRuns, median, round } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// The action automator with a day's conversation of 200 turns (400 messages), on a CPU slowed 4×. Measures the
// screen opened again (its code in, the day as last read drawn at once) until the conversation is drawn; opened
// with nothing read before (as first in a session) until then, and from its history's reply; a keystroke in the
// field to the frame that shows it; and a new answer's reply to the frame that draws its first line.
// Beside each, in the same page: the floors (the page host opening an empty page with the top bar; the same replies
// drawn as plain rows, as many as the screen draws at first, and one more).

const RUNS = 5;
const CPU_THROTTLE = Number(process.env.AUTOMATOR_CPU ?? 4);
const TURNS = 200;
/** The messages the screen draws at first (the latest page of the conversation). */
const DRAWN = 12;
const KEYS = 10;
const WAIT_MS = 30_000;
const OWNER_EMAIL = 'owner@demo.test';

const ANSWER = ['Aaj ki sale: **Rs 48,200** — orders: **63**', '- Sab se zyada: **Chicken Karahi** (14)', '- Cash: Rs 31,000', 'Kal se 12% zyada.'].join('\n');

function seed(service) {
  const db = service.db('demo');
  const owner = db.users().find((u) => u.email === OWNER_EMAIL);
  const now = new Date().toISOString();
  for (let i = 0; i < TURNS; i++) {
    db.insert('command_agent_history', { user_id: owner.id, role: 'user', content: `Aaj ki sale kitni hui? (${i + 1})`, created_at: now });
    db.insert('command_agent_history', { user_id: owner.id, role: 'assistant', content: ANSWER, created_at: now });
  }
  // The new answer is shown as it comes, with no business assistant in between.
  service.script({ method: 'POST', path: 'command-agent' }, { body: { success: true, reply: ANSWER, action: 'OPEN_ORDER' } });
}

/**
 * Runs in the page before the app: the first frame that holds the conversation's last message (the list draws only
 * what is in view, the pill being entry 0), and the one that holds the first line of the answer after it.
 */
function watchConversation(count) {
  performance.setResourceTimingBufferSize(10_000);
  const observer = new MutationObserver(() => {
    if (globalThis.__drawnAt === undefined && globalThis.__watching && document.querySelector(`[data-index="${count}"] [data-chat]`)) {
      globalThis.__drawnAt = 0;
      requestAnimationFrame(() => {
        globalThis.__drawnAt = performance.now();
      });
    }
    if (globalThis.__answering && globalThis.__answerAt === undefined && document.querySelector(`[data-index="${count + 2}"] [data-chat="answer"] p`)) {
      globalThis.__answerAt = 0;
      requestAnimationFrame(() => {
        globalThis.__answerAt = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  // A keystroke: from its key-down to the first frame after the field changed.
  globalThis.__keys = [];
  let down = 0;
  document.addEventListener('keydown', () => (down = performance.now()), true);
  document.addEventListener(
    'input',
    () => {
      const at = down;
      requestAnimationFrame(() => globalThis.__keys.push(performance.now() - at));
    },
    true,
  );
}

const openAutomator = (page) => page.evaluate(() => void globalThis.quibelCore.openScreen('automator', {}));
const lastEnd = (page, match) =>
  page.evaluate((m) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(m));
    return entries.length ? entries[entries.length - 1].responseEnd : null;
  }, match);

/** From the call that opens the screen to the frame that draws the conversation's last message. */
async function openedToDrawn(page) {
  const openedAt = await page.evaluate(() => {
    globalThis.__drawnAt = undefined;
    globalThis.__watching = true;
    return performance.now();
  });
  await openAutomator(page);
  const drawnAt = await (await page.waitForFunction(() => globalThis.__drawnAt || false, undefined, { timeout: WAIT_MS, polling: 200 })).jsonValue();
  await page.evaluate(() => (globalThis.__watching = false));
  return { ms: drawnAt - openedAt, drawnAt };
}

async function once(ctx) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage: signedInStorage(ctx.service, OWNER_EMAIL) });
  try {
    await page.addInitScript(watchConversation, TURNS * 2);
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    await page.locator('nav').getByRole('button', { name: 'More' }).waitFor({ timeout: WAIT_MS });
    // First opening: the screen's code comes in; then it is closed and opened as a user opens it again.
    await openAutomator(page);
    await page.locator('[data-composer]').waitFor({ timeout: WAIT_MS });
    await closePage(page);
    // The test driver's own page script is set up before the clock starts, and then looks once a fifth of a second.
    await page.waitForFunction(() => true);

    // Opened again: the day as last read is drawn while the reply comes.
    const open = await openedToDrawn(page);
    await closePage(page);
    // A first opening, nothing read before: the day is drawn from the reply.
    await page.evaluate(() => globalThis.quibelCore.Api.clearCache({ stored: false }));
    const first = await openedToDrawn(page);
    const historyAt = await lastEnd(page, '/command-agent/history');
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);

    const field = page.locator('[data-composer] textarea').first();
    await field.click();
    for (let i = 0; i < KEYS; i++) {
      await page.keyboard.type('a');
      await page.waitForTimeout(60);
    }
    const keys = await page.evaluate(() => globalThis.__keys.slice());

    await page.evaluate(() => {
      globalThis.__answering = true;
    });
    await page.keyboard.press('Enter');
    const answerAt = await (await page.waitForFunction(() => globalThis.__answerAt || false, undefined, { timeout: WAIT_MS, polling: 200 })).jsonValue();
    const replyAt = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').filter((r) => /\/command-agent$/.test(r.name));
      return e.length ? e[e.length - 1].responseEnd : null;
    });
    await closePage(page);
    const floor = await plainRowsFloor(page, {
      path: 'command-agent/history',
      reply: '/command-agent/history\\?',
      rows: DRAWN,
      then: { path: 'command-agent', body: { message: 'aaaaaaaaaa' }, line: 'aaaaaaaaaa', reply: '/command-agent$' },
    });
    const pageFloor = await emptyPageFloor(ctx, page);
    return { open: open.ms, first: first.ms, afterHistory: first.drawnAt - historyAt, dom, key: median(keys), answer: answerAt - replyAt, pageFloor, rowsFloor: floor.rows, answerFloor: floor.answer };
  } catch (e) {
    return { error: `automator: ${String(e).split('\n')[0]}` };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const runs = await measuredRuns(RUNS, () => once(ctx), () => {
    ctx.service.reset();
    seed(ctx.service);
  });
  const failed = runs.find((r) => r.error);
  if (failed) return [{ name: 'automator', value: null, note: failed.error }];
  const note = `median of ${RUNS}, CPU ×${CPU_THROTTLE}, ${TURNS} turns`;
  const ms = (key) => Math.round(median(runs.map((r) => r[key])));
  return [
    { name: 'automator: opened → conversation drawn', value: ms('open'), unit: 'ms', note: `${note}; target ≤ 200` },
    { name: 'automator floor: opened → empty page with its top bar drawn', value: ms('pageFloor'), unit: 'ms', note: 'the same page host and top bar, the history held' },
    { name: 'automator: first opened, nothing read before → conversation drawn', value: ms('first'), unit: 'ms', note },
    { name: "automator: that opening's history reply → conversation drawn", value: ms('afterHistory'), unit: 'ms', note },
    { name: `automator floor: history's reply → ${DRAWN} plain rows drawn`, value: ms('rowsFloor'), unit: 'ms', note: 'the same reply read by the app\'s client' },
    { name: 'automator: keystroke → shown', value: round(median(runs.map((r) => r.key))), unit: 'ms', note: `${note}; target ≤ 50` },
    { name: "automator: new answer's reply → first line drawn", value: round(median(runs.map((r) => r.answer))), unit: 'ms', note: `${note}; target: one frame (16.7)` },
    { name: "automator floor: new answer's reply → one plain row more drawn", value: round(median(runs.map((r) => r.answerFloor))), unit: 'ms', note: 'the same call, under the plain rows' },
    { name: 'automator: DOM elements', value: Math.max(...runs.map((r) => r.dom)), unit: 'elements', note: 'the whole page with the shell under it' },
  ];
}
