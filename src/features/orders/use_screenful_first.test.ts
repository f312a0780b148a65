/*
 * Checks that the hook hands back a long page in two steps and when it skips the first. The rows
 * are plain numbers, so a slice shows by its contents. The first step is compared with toEqual,
 * being a new array, and the whole page with toBe, being the very array passed in. Fake timers
 * hold the hook between the steps until nextFrame moves the clock.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenfulFirst } from './use_screenful_first';

/**
 * With the window mocked at 750 high, a screenful is ceil(750 / 100) = 8 rows, the last one partly
 * in view.
 */
const PITCH = 100;
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/** The frame, then the time-out set in it. */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));

beforeEach(() => {
  // Frames and time-outs must share one fake clock: the hook sets its time-out inside a frame's
  // callback, and 20 ms covers both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(750);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a page drawn a screenful first', () => {
  it('draws what the window holds, then the whole page; a page over a long list comes whole, one over a short list in two steps again', async () => {
    const { result, rerender } = renderHook(({ rows }) => useScreenfulFirst(rows, PITCH), { initialProps: { rows: [] as number[] } });
    expect(result.current).toEqual([]);

    const first = page(50);
    rerender({ rows: first });
    expect(result.current).toEqual(page(8));
    await nextFrame();
    expect(result.current).toBe(first);

    // Fifty rows are already drawn, more than the 8 of a screenful, so this page is not staged.
    const reload = page(50, 100);
    rerender({ rows: reload });
    expect(result.current).toBe(reload);

    // Three rows fit in a screenful and come back as they are. They also lower the drawn count to
    // 3, which makes the next long page start with a slice again.
    const short = page(3);
    rerender({ rows: short });
    expect(result.current).toBe(short);
    const again = page(40, 200);
    rerender({ rows: again });
    expect(result.current).toEqual(page(8, 200));
    await nextFrame();
    expect(result.current).toBe(again);
  });

  // A height of 420 gives ceil(4.2) = 5 rows. Both 0 and undefined are falsy, so the window's 750
  // is used.
  it.each([
    [420, 5],
    [0, 8],
    [undefined, 8],
  ])('draws first the rows a list %s high holds (the window when it has no height yet): %i', async (height, count) => {
    const { result, rerender } = renderHook(({ rows }) => useScreenfulFirst(rows, PITCH, () => height), { initialProps: { rows: [] as number[] } });
    const rows = page(50);
    rerender({ rows });
    expect(result.current).toEqual(page(count));
    await nextFrame();
    expect(result.current).toBe(rows);
  });

  it('follows a page that lands before the last one was drawn whole, and leaves nothing running once closed', async () => {
    const { result, rerender, unmount } = renderHook(({ rows }) => useScreenfulFirst(rows, PITCH), { initialProps: { rows: [] as number[] } });
    rerender({ rows: page(50) });
    const newer = page(50, 100);
    rerender({ rows: newer });
    // The slice left the drawn count at 8, still within a screenful, so the newer page is staged
    // too and the first page's pending frame is cancelled.
    expect(result.current).toEqual(page(8, 100));
    await nextFrame();
    expect(result.current).toBe(newer);

    rerender({ rows: page(20, 300) });
    // Emptying the list resets the drawn count to 0, so the 30 rows after it are staged and leave
    // a frame waiting for unmount to cancel.
    rerender({ rows: [] });
    rerender({ rows: page(30, 400) });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
