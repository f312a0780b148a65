/* global document, requestAnimationFrame, MutationObserver */

// What the benchmarks share: the median of runs, and when the page first drew what a reply brought.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
