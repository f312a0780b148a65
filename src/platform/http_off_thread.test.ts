/*
 * Checks that `sendOffThread` gives the same replies and failures as reading on the page, and that
 * it falls back to the page when the worker fails. A request passes from the stubbed Worker to the
 * handler the worker module sets on a stubbed `self`, and the answer returns by the same route.
 * Each test imports the module under test only after the stubs are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, textReply, unreachable } from '../../test/support/fetch_stub';
import type { HttpFailure, HttpRequest } from './http';

// The reading worker is the real one, run on this thread: its messages go through a stand-in for the browser's Worker.

const req: HttpRequest = { method: 'GET', url: 'https://demo.example/api/tenant/delivery-boys', query: { per_page: 200 } };

interface Scope {
  onmessage: ((e: { data: unknown }) => void) | null;
  postMessage: (answer: unknown) => void;
  /** The worker's address is made from it. */
  location: Location;
}

let started = 0;
let refuseToStart = false;

beforeEach(async () => {
  // The reader is module state: without a reset, a worker lost in one test would stay lost in the
  // next.
  vi.resetModules();
  started = 0;
  refuseToStart = false;
  const scope: Scope = { onmessage: null, postMessage: () => undefined, location: globalThis.location };
  vi.stubGlobal('self', scope);
  // Must follow the stubbing of `self`, since the module sets its handler on it while loading.
  await import('./http_worker');
  class StandInWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;

    constructor() {
      started += 1;
      // Delayed because `onerror` is assigned only after the constructor returns; by then the
      // request is waiting too.
      if (refuseToStart) setTimeout(() => this.onerror?.(), 0);
      else scope.postMessage = (answer) => setTimeout(() => this.onmessage?.({ data: structuredClone(answer) }), 0);
    }

    postMessage(asked: unknown): void {
      // Cloned as a real worker's messages are, so nothing passes by shared reference.
      if (!refuseToStart) scope.onmessage?.({ data: structuredClone(asked) });
    }

    terminate(): void {}
  }
  vi.stubGlobal('Worker', StandInWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  // Imported here because each reset makes a new class, and `instanceof` would fail against an
  // older one.
  const { HttpFailure } = await import('./http');
  const outcome = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(outcome instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${String(outcome)}`);
  return outcome;
}

describe('a reply read off the page’s thread', () => {
  it('is read in one worker and decoded as the page’s own reading would', async () => {
    const sent = fakeFetch(() => jsonReply({ data: [{ id: 3, name: 'Danish Ali' }] }));
    const { sendOffThread } = await import('./http_off_thread');
    expect(await sendOffThread(req)).toEqual({ status: 200, data: { data: [{ id: 3, name: 'Danish Ali' }] } });
    expect(await sendOffThread(req)).toMatchObject({ status: 200 });
    expect(started).toBe(1);
    expect(sent.map((s) => s.url)).toEqual([`${req.url}?per_page=200`, `${req.url}?per_page=200`]);
  });

  // The first two replies cross as raw and fail in decoding; the last fails in the worker and is
  // rebuilt from plain fields.
  it.each([
    ['a success that is not JSON', () => textReply('<html>Sign in to the Wi-Fi</html>'), 'badResponse', 200, undefined],
    ['an error reply', () => jsonReply({ message: 'No access' }, 403), 'badResponse', 403, { message: 'No access' }],
    ['no answer at all', unreachable, 'connectionError', undefined, undefined],
  ])('fails for %s as a reply read on the page does', async (_, answer, kind, status, data) => {
    fakeFetch(answer);
    const { sendOffThread } = await import('./http_off_thread');
    const f = await failureOf(sendOffThread(req));
    expect({ kind: f.kind, status: f.status, data: f.data }).toEqual({ kind, status, data });
  });

  // The first request is taken back from the waiting map, the second goes straight to the page:
  // one fetch each.
  it('is read by the page when the worker will not start, and no other worker is tried', async () => {
    refuseToStart = true;
    const sent = fakeFetch(() => jsonReply({ data: [] }));
    const { sendOffThread } = await import('./http_off_thread');
    expect(await sendOffThread(req)).toEqual({ status: 200, data: { data: [] } });
    expect(await sendOffThread(req)).toEqual({ status: 200, data: { data: [] } });
    expect(started).toBe(1);
    expect(sent).toHaveLength(2);
  });
});
