/*
 * Checks which `link` elements the build's file list leads to, and how loads queued with
 * `runWhenQuiet` are held back and run in turn. The module under test remembers each address it
 * has linked for as long as it lives, and removing the elements after a test does not make it
 * forget. Tests that add links therefore need addresses no earlier test has linked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtFiles, preloadFirst, preloadFonts, preloadStart, prefetchWhenIdle } from './preload';

/**
 * The shared file stands under three of the modules, to show that it is linked once. No module of
 * the 'ai' tab is listed.
 */
const FILES = {
  'app/home_shell': ['/assets/home_shell-a.js', '/assets/shared-x.js'],
  'features/till/pos_screen': ['/assets/pos_screen-b.js', '/assets/shared-x.js'],
  'features/kitchen/kitchen_screen': ['/assets/kitchen_screen-c.js'],
  'features/orders/orders_screen': ['/assets/orders_screen-d.js', '/assets/shared-x.js'],
};

/**
 * Reads the attribute, not the `href` property, which would give a full address instead of the
 * path as written.
 */
const links = (rel: string) => [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

afterEach(() => {
  // The script goes too: `builtFiles` looks it up by id, and a list left behind would be read by
  // the next case.
  document.head.querySelectorAll('link, script#tab-chunks').forEach((e) => e.remove());
});

describe('the build’s list of files in the page', () => {
  it.each([
    ['the list', JSON.stringify(FILES), FILES],
    ['no list (a dev server)', undefined, {}],
    ['a list that does not read', '{not json', {}],
  ])('reads %s', (_name, json, want) => {
    if (json !== undefined) document.head.insertAdjacentHTML('beforeend', `<script type="application/json" id="tab-chunks">${json}</script>`);
    expect(builtFiles()).toEqual(want);
  });
});

describe('preloads', () => {
  it('modulepreload the shell’s and the first tab’s files once each, then prefetch the others’ files not yet linked', () => {
    preloadFirst('pos', FILES);
    expect(links('modulepreload')).toEqual(['/assets/home_shell-a.js', '/assets/shared-x.js', '/assets/pos_screen-b.js']);
    // 'ai' has no files here and adds nothing; the shared file of 'orders' was linked by
    // `preloadFirst` and is skipped.
    prefetchWhenIdle(['kitchen', 'orders', 'ai'], FILES);
    // jsdom's page has loaded and has no requestIdleCallback: the prefetch follows a short time-out.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(links('prefetch')).toEqual(['/assets/kitchen_screen-c.js', '/assets/orders_screen-d.js']);
        done();
      }, 300),
    );
  });
});

describe('start-up’s own fetches', () => {
  it('fetch the rest of start-up as modules and the sign-in’s face as fonts, in the mode their own requests use', () => {
    preloadStart({ ...FILES, 'app/app_start': ['/assets/app_start-e.js', '/assets/client-f.js'] });
    // The same address twice must give a single link.
    preloadFonts(['/assets/face-400.woff2', '/assets/face-400.woff2']);
    expect(links('modulepreload')).toEqual(['/assets/app_start-e.js', '/assets/client-f.js']);
    const fonts = [...document.head.querySelectorAll('link[rel="preload"]')];
    expect(fonts.map((l) => [l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('type'), l.getAttribute('crossorigin')])).toEqual([
      ['/assets/face-400.woff2', 'font', 'font/woff2', ''],
    ]);
  });
});

describe('running code ahead once the page is quiet', () => {
  it('waits for a quiet second after load, then runs one load at a time, each after the last has settled', async () => {
    vi.useFakeTimers();
    try {
      const { runWhenQuiet, QUIET_MS } = await import('./preload');
      const started: string[] = [];
      // The test holds the ends of the first two loads in its own hands; both are set only when
      // the queue starts that load.
      let failFirst: (e: Error) => void = () => undefined;
      let endSecond: () => void = () => undefined;
      runWhenQuiet(() => {
        started.push('kitchen');
        return new Promise((_, fail) => (failFirst = fail));
      });
      runWhenQuiet(() => {
        started.push('orders');
        return new Promise<void>((done) => (endSecond = done));
      });
      runWhenQuiet(async () => void started.push('tables'));
      // Stops at 990 ms, just short of the quiet second; the next 20 ms pass it.
      await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
      expect(started).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(started).toEqual(['kitchen']);
      // A load that fails does not stop the others.
      failFirst(new Error('offline'));
      await vi.advanceTimersByTimeAsync(10);
      expect(started).toEqual(['kitchen', 'orders']);
      // Time alone must not start the third load while the second is still pending.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(started).toEqual(['kitchen', 'orders']);
      endSecond();
      await vi.advanceTimersByTimeAsync(10);
      expect(started).toEqual(['kitchen', 'orders', 'tables']);
    } finally {
      // Runs even when an expectation fails, so that no later test is left with fake timers.
      vi.useRealTimers();
    }
  });
});
