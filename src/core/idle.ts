// When the browser has time to spare: after the page's load, in an idle moment.

/** Runs `fn` once the page has loaded (at once if it has). */
export function afterPageLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn();
  else addEventListener('load', fn, { once: true });
}

/** Runs `fn` when the browser is idle; where it cannot say, after `fallbackMs`. */
export function whenIdle(fn: () => void, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn());
  else setTimeout(fn, fallbackMs);
}

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Settles in a task of its own, after what the browser has waiting (input, a frame): start-up work split at these
 * points runs as several short tasks instead of one long one.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}

/** Settles once the browser has drawn a frame: what the page itself shows has been on screen. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') done();
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}
