/* global document, requestAnimationFrame, MutationObserver */

// What the chat screens are judged against, measured in the same page as their figures: the same reply read
// through the app's own client and the same number of plain rows drawn from it (one text element a row, one
// stylesheet), the frame after that.

const WAIT_MS = 30_000;

/**
 * Runs in the page: reads `path` as the app does, draws `rows` plain rows from the reply's texts in a column over
 * the page, and gives the first frame after. With `then`, it then sends that call with a row for the line it sends,
 * and adds one more row from its reply (a new answer under a drawn conversation); that frame is given too.
 */
function drawPlainRows({ path, rows, then }) {
  const texts = (value, out = []) => {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) for (const v of value) texts(v, out);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) if (k !== 'role' && k !== 'date') texts(v, out);
    return out;
  };
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
  const column = document.createElement('div');
  column.setAttribute('data-plain-rows', '');
  column.style.cssText = 'position:fixed;inset:0;z-index:99999;overflow-y:auto;background:#fff;padding:4px 14px;font:15px/1.45 system-ui,sans-serif';
  const row = (text) => {
    const el = document.createElement('div');
    el.style.cssText = 'margin:6px 0;padding:10px 14px;border:1px solid #e2e8f0;border-radius:16px;white-space:pre-wrap;overflow-wrap:anywhere';
    el.textContent = text;
    return el;
  };
  return (async () => {
    const read = await globalThis.quibelCore.Api.get(path);
    const all = texts(read.data).filter((t) => t.trim() !== '');
    const shown = all.slice(-rows);
    while (shown.length < rows) shown.unshift(all[shown.length % Math.max(1, all.length)] ?? '');
    for (const t of shown) column.append(row(t));
    document.body.append(column);
    column.scrollTop = column.scrollHeight;
    const drawnAt = await frame();
    if (!then) return { drawnAt };
    // As a sent line: its row drawn while the call travels, the answer's row once it is back.
    const asked = globalThis.quibelCore.Api.post(then.path, then.body);
    column.append(row(then.line));
    column.scrollTop = column.scrollHeight;
    const answer = await asked;
    column.append(row(texts(answer.data).join('\n')));
    column.scrollTop = column.scrollHeight;
    return { drawnAt, answerAt: await frame() };
  })();
}

const lastReplyEnd = (page, source) =>
  page.evaluate((s) => {
    const e = performance.getEntriesByType('resource').filter((r) => new RegExp(s).test(r.name));
    return e.length ? e[e.length - 1].responseEnd : null;
  }, source);

/**
 * The floor of a conversation's reply: ms from the reply (matched by `reply`, a RegExp's source) to the frame that
 * draws `rows` plain rows; with `then` ({ path, body, line, reply }), also from that call's reply to the frame with its row.
 */
export async function plainRowsFloor(page, { path, reply, rows, then }) {
  const drawn = await page.evaluate(drawPlainRows, { path, rows, then: then && { path: then.path, body: then.body, line: then.line } });
  const rowsAfter = drawn.drawnAt - (await lastReplyEnd(page, reply));
  const answerAfter = then ? drawn.answerAt - (await lastReplyEnd(page, then.reply)) : undefined;
  await page.evaluate(() => document.querySelector('[data-plain-rows]')?.remove());
  return { rows: rowsAfter, answer: answerAfter };
}

/**
 * The floor of a chat page's opening: the automator opened with its history held, so the page host draws its top
 * bar over an empty page (a spinner); ms from the call that opens it to the frame that holds the bar.
 */
export async function emptyPageFloor(ctx, page) {
  const release = ctx.service.script({ method: 'GET', path: 'command-agent/history' }, { delayMs: WAIT_MS });
  try {
    // Its code in first, as the figure's screen has it; no day kept from before, so the page opens empty.
    await page.evaluate(() => globalThis.quibelCore.Api.clearCache({ stored: false }));
    await page.evaluate(() => void globalThis.quibelCore.openScreen('automator', {}));
    await page.locator('[data-page] header h1').waitFor({ timeout: WAIT_MS });
    await closePage(page);
    const openedAt = await page.evaluate(() => {
      globalThis.__pageAt = undefined;
      const started = performance.now();
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-page] header h1')) return;
        watch.disconnect();
        requestAnimationFrame(() => (globalThis.__pageAt = performance.now()));
      });
      watch.observe(document, { childList: true, subtree: true });
      void globalThis.quibelCore.openScreen('automator', {});
      return started;
    });
    const drawnAt = await (await page.waitForFunction(() => globalThis.__pageAt ?? false, undefined, { timeout: WAIT_MS, polling: 100 })).jsonValue();
    await closePage(page);
    return drawnAt - openedAt;
  } finally {
    release();
  }
}

/** Back to the page beneath, the pointer then lifted off the Back button as a finger is (a resting mouse opens its tip). */
export async function closePage(page) {
  await page.locator('[data-page]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-page]').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.mouse.move(200, 880);
}
