/* global document */
import { median } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// Time from navigation start until the app's top view (marked data-first-screen) is visible, on a CPU slowed 4×.

const RUNS = 5;
const CPU_THROTTLE = 4;
const WAIT_MS = 30_000;

/** performance.now() in the page at the first frame where the marked view has a box. */
async function firstScreenMs(ctx, storage) {
  const { page, close } = await ctx.openPage({ cpuThrottle: CPU_THROTTLE, storage });
  try {
    await page.goto(ctx.service.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-first-screen]');
        return el !== null && el.getClientRects().length > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: WAIT_MS },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  } finally {
    await close();
  }
}

async function measure(ctx, name, storage) {
  await firstScreenMs(ctx, storage); // warm-up: the server's file cache and Chromium's own start-up
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await firstScreenMs(ctx, storage);
    if (ms === null) return { name, value: null, unit: 'ms', note: 'no visible [data-first-screen] within 30 s' };
    times.push(ms);
  }
  const spread = `min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))}`;
  return { name, value: Math.round(median(times)), unit: 'ms', note: `median of ${RUNS}, CPU ×${CPU_THROTTLE}; ${spread}` };
}

export async function run(ctx) {
  return [
    await measure(ctx, 'first screen, signed out', undefined),
    await measure(ctx, 'first screen, signed in (owner)', signedInStorage(ctx.service, 'owner@demo.test', { branch: false })),
  ];
}
