/*
 * Checks when `nextTask` settles, by the order in which queued work leaves its mark, and that it
 * uses a global `scheduler.yield` if one exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './idle';

afterEach(() => vi.unstubAllGlobals());

describe('nextTask', () => {
  it('settles in a later task, after the current one has run out', async () => {
    const order: string[] = [];
    // Queued ahead of `nextTask`, so it has to run first.
    setTimeout(() => order.push('task queued before'), 0);
    const next = nextTask().then(() => order.push('next'));
    queueMicrotask(() => order.push('same task'));
    await next;
    expect(order).toEqual(['same task', 'task queued before', 'next']);
  });

  it("takes the browser's own yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTask();
    expect(yielded).toHaveBeenCalledTimes(1);
  });
});
