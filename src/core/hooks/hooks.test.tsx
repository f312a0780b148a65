/*
 * Exercises the screen hooks and `debounce` with the timing under the test's control. Requests and
 * busy calls wait on promises that a case settles when it chooses, which lets replies land late,
 * out of order or after the screen has closed. Polling and debounce run on fake timers instead,
 * moved forward by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailed, ApiOk, type ApiResult } from '../api_result';
import { debounce } from '../debounce';
import { useBusy } from './use_busy';
import { usePoll } from './use_poll';
import { useRequest } from './use_request';

function deferred<T>() {
  // The promise's executor runs at once, so `resolve` is set before the function returns, which
  // the `!` promises to the type checker.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useRequest', () => {
  it('shows the cached reply first, then the fresh one', async () => {
    const fresh = deferred<ApiResult>();
    const { result } = renderHook(() =>
      useRequest((cached) => {
        cached(new ApiOk({ n: 1 }));
        return fresh.promise;
      }, (r) => r.map.n as number, []),
    );
    // The cached reply sets the value alone; `loading` and `fresh` change when the service's reply
    // lands.
    expect(result.current).toMatchObject({ value: 1, fresh: false, loading: true });
    await act(async () => fresh.resolve(new ApiOk({ n: 2 })));
    expect(result.current).toMatchObject({ value: 2, fresh: true, loading: false, error: undefined });
  });

  it('applies only the latest load when replies land out of order', async () => {
    const replies: Record<string, ReturnType<typeof deferred<ApiResult>>> = { a: deferred(), b: deferred() };
    const { result, rerender } = renderHook(({ key }) => useRequest(() => replies[key].promise, (r) => r.data as string, [key]), {
      initialProps: { key: 'a' },
    });
    rerender({ key: 'b' });
    await act(async () => replies.b.resolve(new ApiOk('b')));
    // The first load holds number 1 while the counter is at 2, so its late reply is dropped.
    await act(async () => replies.a.resolve(new ApiOk('a')));
    expect(result.current.value).toBe('b');
  });

  it.each<[string, ApiResult, string | undefined, string]>([
    ['a failure keeps its message', new ApiFailed('No connection.', 0), 'Bad list.', 'No connection.'],
    ['a reply of the wrong shape is a failure', new ApiOk('<html>'), undefined, 'Something went wrong. Please try again.'],
    ['a screen can name that failure', new ApiOk('<html>'), 'Bad list.', 'Bad list.'],
  ])('%s', async (_name, reply, malformed, message) => {
    const { result } = renderHook(() =>
      useRequest(async () => reply, (r) => (Array.isArray(r.data) ? r.data : undefined), [], { malformed }),
    );
    // An empty `act` lets the reply that is already resolved reach the state before the check.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ value: undefined, error: message, loading: false });
  });

  it('applies nothing after the screen closed', async () => {
    const reply = deferred<ApiResult>();
    const read = vi.fn((r: ApiOk) => r.data);
    const { unmount } = renderHook(() => useRequest(() => reply.promise, read, []));
    unmount();
    await act(async () => reply.resolve(new ApiOk('late')));
    // `read` itself is skipped, as the hook looks whether the screen is alive before it touches
    // the reply.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('useBusy', () => {
  it('makes a second tap a no-op while the first call runs', async () => {
    const call = deferred<string>();
    const fn = vi.fn(() => call.promise);
    const { result } = renderHook(() => useBusy());
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both taps come before any redraw, when `busy` is still false for both; only the ref that
    // `run` sets synchronously can stop the second.
    act(() => {
      first = result.current.run(fn);
      second = result.current.run(fn);
    });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The refused tap settles while the first call is still open, so its caller is not left
    // hanging.
    await expect(second).resolves.toBeUndefined();
    await act(async () => call.resolve('done'));
    await expect(first).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
    await act(async () => void (await result.current.run(async () => 'again')));
    // The last run got a function of its own, so this count stays at 1; that run going through
    // shows the guard was released.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('frees the guard when the call throws', async () => {
    const { result } = renderHook(() => useBusy());
    await act(async () => {
      await expect(result.current.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    expect(result.current.busy).toBe(false);
  });

  it('tells an awaited step whether the screen is still shown', () => {
    const { result, unmount } = renderHook(() => useBusy());
    // Taken before the unmount, as an awaited step would hold it; it reads a ref, so the old
    // function still gives the current answer.
    const onScreen = result.current.onScreen;
    expect(onScreen()).toBe(true);
    unmount();
    expect(onScreen()).toBe(false);
  });
});

describe('usePoll and debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a slow tick before counting the next interval, and stops when the screen closes', async () => {
    // `tick` reads this variable at each call, so assigning a new promise below gives the second
    // tick its own.
    let running = deferred<void>();
    const tick = vi.fn(() => running.promise);
    const { unmount } = renderHook(() => usePoll(tick, 1000));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(1);
    // Five more intervals pass, yet no timer is set until the first tick's promise settles.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(tick).toHaveBeenCalledTimes(1);
    const done = running;
    running = deferred<void>();
    await act(async () => done.resolve());
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(2);
    unmount();
    // The tick in flight ends after the unmount; the stopped flag keeps it from scheduling
    // another.
    running.resolve();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(tick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not run while disabled', async () => {
    const tick = vi.fn();
    renderHook(() => usePoll(tick, 1000, { enabled: false }));
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(tick).not.toHaveBeenCalled();
  });

  it('debounce: the last call wins; cancel drops it; flush runs it now', () => {
    const fn = vi.fn();
    const d = debounce(fn, 300);
    d('a');
    d('b');
    // The wait restarted with 'b', so 299 ms is one short of its end.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith('b');
    d('c');
    d.cancel();
    vi.advanceTimersByTime(1000);
    d('d');
    d.flush();
    // 'a' was replaced by 'b' and 'c' was cancelled, while 'd' ran without any wait.
    expect(fn.mock.calls).toEqual([['b'], ['d']]);
  });
});
