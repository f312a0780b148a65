/* global document, requestAnimationFrame, MutationObserver */

// What the benchmarks share: the median of runs, when the page first drew what a reply brought, and its live timers.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One warm-up run (the file cache, Chromium's own start-up), then `count` measured ones; `prepare` runs before each. */
export async function measuredRuns(count, once, prepare = () => {}) {
  prepare();
  await once();
  const runs = [];
  for (let i = 0; i < count; i++) {
    prepare();
    runs.push(await once());
  }
  return runs;
}

/** To a tenth. */
export const round = (n) => Math.round(n * 10) / 10;

/** Runs in the page before the app (`page.addInitScript(watchFirstFrame, selector)`): the first frame drawn after the selector matched. */
export function watchFirstFrame(selector) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      globalThis.__firstFrameAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** ms from the reply whose address matches `pattern` (a RegExp's source) arriving to that first frame. */
export async function shownAfterReply(page, pattern, timeout) {
  const shownAt = await (await page.waitForFunction(() => globalThis.__firstFrameAt ?? false, undefined, { timeout })).jsonValue();
  const arrivedAt = await page.evaluate((source) => {
    const entry = performance.getEntriesByType('resource').find((e) => new RegExp(source).test(e.name));
    return entry ? entry.responseEnd : null;
  }, pattern);
  return arrivedAt === null ? null : shownAt - arrivedAt;
}

/**
 * Runs in the page before the app (`page.addInitScript(watchTimers)`): every live interval and time-out, with the
 * script file that made it, read back with `globalThis.__liveTimers()`.
 */
export function watchTimers() {
  const live = new Map();
  const origin = () => {
    const frames = (new Error().stack ?? '').split('\n').slice(2);
    const own = frames.find((f) => /\/assets\//.test(f)) ?? '';
    return /\/assets\/([^/?:]+)/.exec(own)?.[1] ?? 'unknown';
  };
  for (const [set, clear, kind] of [
    ['setInterval', 'clearInterval', 'interval'],
    ['setTimeout', 'clearTimeout', 'timeout'],
  ]) {
    const make = globalThis[set].bind(globalThis);
    const drop = globalThis[clear].bind(globalThis);
    globalThis[set] = (fn, ms, ...args) => {
      const from = origin();
      let id;
      const run = typeof fn === 'function' && kind === 'timeout' ? (...a) => (live.delete(id), fn(...a)) : fn;
      id = make(run, ms, ...args);
      live.set(id, { kind, ms, from });
      return id;
    };
    globalThis[clear] = (id) => {
      live.delete(id);
      return drop(id);
    };
  }
  globalThis.__liveTimers = () => [...live.values()];
}
