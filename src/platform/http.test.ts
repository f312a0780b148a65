/*
 * Drives `send` and `queryString` against a replaced global fetch, covering time-outs, the
 * decoding of replies and what goes out. A failing case turns its rejection into a value with
 * `failureOf`, then checks the kind and, where it matters, the status and data. The time-out cases
 * run on fake timers, so limits of seconds or minutes pass by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, noReply, stalledBodyReply, textReply, unreachable } from '../../test/support/fetch_stub';
import { HttpFailure, queryString, send, type HttpRequest } from './http';

const base: HttpRequest = { method: 'GET', url: 'https://demo.example/api/tenant/orders' };

/**
 * A fulfilled promise becomes undefined and so throws here, which keeps a send that wrongly
 * succeeds from passing. Calling it before the clock is advanced also attaches the rejection
 * handler in time, so the failure is not reported as unhandled.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(outcome instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${String(outcome)}`);
  return outcome;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The body's limit is the shorter one: were it counted from the request, it would fire at 1,000
  // ms with the wrong kind. No headers arrived, hence no status.
  it('gives up on a reply that has not started within its limit', async () => {
    fakeFetch(noReply);
    const failure = failureOf(send({ ...base, connectTimeoutMs: 5_000, receiveTimeoutMs: 1_000 }));
    await vi.advanceTimersByTimeAsync(5_000);
    const f = await failure;
    expect(f.kind).toBe('connectTimeout');
    expect(f.status).toBeUndefined();
  });

  // `withTimeout` rejects before it calls abort, so its own failure wins the race. In the other
  // order the AbortError would win and come out as connectionError.
  it('reports a time-out as one, though the aborted fetch fails at once as a browser’s does', async () => {
    // A browser's fetch fails inside abort() itself, ahead of anything already queued.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))),
    );
    const failure = failureOf(send({ ...base, connectTimeoutMs: 5_000, receiveTimeoutMs: 1_000 }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await failure).kind).toBe('connectTimeout');
  });

  // One millisecond under the limit; the connect timer is cleared once the reply starts, and the
  // body then gets its own 1,000 ms.
  it('lets a reply that starts just inside the limit through', async () => {
    fakeFetch(() => new Promise((resolve) => setTimeout(() => resolve(jsonReply({ ok: 1 })), 4_999)));
    const reply = send({ ...base, connectTimeoutMs: 5_000, receiveTimeoutMs: 1_000 });
    await vi.advanceTimersByTimeAsync(4_999);
    await expect(reply).resolves.toEqual({ status: 200, data: { ok: 1 } });
  });

  // The reply starts at once, so 1,000 ms are enough to fail although the connect limit is 5,000.
  // The time-out's failure carries no status itself; `fetchReply` rebuilds it with the reply's.
  it('gives the body its own limit, counted from the start of the reply, and keeps the status', async () => {
    fakeFetch(() => stalledBodyReply(200));
    const failure = failureOf(send({ ...base, connectTimeoutMs: 5_000, receiveTimeoutMs: 1_000 }));
    await vi.advanceTimersByTimeAsync(1_000);
    const f = await failure;
    expect(f.kind).toBe('receiveTimeout');
    expect(f.status).toBe(200);
  });

  // A missing limit counts as 0, for which `withTimeout` sets no timer at all; here the reply
  // takes ten minutes.
  it('waits without limit when none is given', async () => {
    fakeFetch(() => new Promise((resolve) => setTimeout(() => resolve(jsonReply([1])), 600_000)));
    const reply = send(base);
    await vi.advanceTimersByTimeAsync(600_000);
    await expect(reply).resolves.toEqual({ status: 200, data: [1] });
  });
});

describe('replies', () => {
  // A Response body can be read only once, so each row serves a single request. The vendor type
  // passes because a success is parsed whatever its content type.
  it.each([
    ['a JSON map', jsonReply({ data: { id: 1 } }), { data: { id: 1 } }],
    ['a JSON list', jsonReply([1, 2]), [1, 2]],
    ['JSON with a vendor type', textReply('{"a":1}', 200, 'application/vnd.api+json'), { a: 1 }],
    ['a "no content" reply, as no data', new Response(null, { status: 204 }), undefined],
  ])('decodes %s', async (_name, reply, data) => {
    fakeFetch(() => reply);
    await expect(send(base)).resolves.toMatchObject({ data });
  });

  // The empty bodies come with status 200; only a 204 may be empty.
  it.each([
    ['a Wi-Fi sign-in page', textReply('<html><body>Log in to the hotspot</body></html>')],
    ['an empty body', new Response('', { headers: { 'Content-Type': 'application/json' } })],
    ['an empty body without a type', new Response('')],
    ['a malformed JSON body', textReply('{"data": [', 200, 'application/json')],
  ])('fails a success that is not the JSON it should be: %s', async (_name, reply) => {
    fakeFetch(() => reply);
    const f = await failureOf(send(base));
    expect(f).toMatchObject({ kind: 'badResponse', status: 200 });
    expect(f.data).toBeUndefined();
  });

  it('takes a byte download as bytes', async () => {
    fakeFetch(() => new Response(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } }));
    const res = await send({ ...base, responseType: 'bytes' });
    expect(res.data).toBeInstanceOf(Uint8Array);
    expect([...(res.data as Uint8Array)]).toEqual([37, 80, 68, 70]);
  });

  // Text is returned before any parsing, so the content type plays no part.
  it('takes an HTML request as text even when it looks like JSON', async () => {
    fakeFetch(() => textReply('{"a":1}', 200, 'application/json'));
    await expect(send({ ...base, responseType: 'text' })).resolves.toEqual({ status: 200, data: '{"a":1}' });
  });

  // Bytes are read only for a success; the 403 is read as text and decoded as JSON whatever the
  // request asked for, so the service's message survives.
  it('reads the JSON body of an error reply, also for a byte download', async () => {
    fakeFetch(() => jsonReply({ message: 'Not yours' }, 403));
    const f = await failureOf(send({ ...base, responseType: 'bytes' }));
    expect(f).toMatchObject({ kind: 'badResponse', status: 403, data: { message: 'Not yours' } });
  });

  // The parse error is caught in `decodeReply` and wrapped with the status, so callers never see a
  // bare SyntaxError.
  it('reports a malformed JSON body on an error status as a failure without data', async () => {
    fakeFetch(() => textReply('{"data": [', 500, 'application/json'));
    const f = await failureOf(send(base));
    expect(f).toMatchObject({ kind: 'badResponse', status: 500 });
    expect(f.data).toBeUndefined();
  });

  it('reports an unreachable host as a connection error', async () => {
    fakeFetch(unreachable);
    const f = await failureOf(send(base));
    expect(f.kind).toBe('connectionError');
    expect(f.status).toBeUndefined();
  });
});

describe('requests', () => {
  it('sends a JSON body with its content type and the headers given', async () => {
    const sent = fakeFetch(() => jsonReply({}));
    await send({ ...base, method: 'POST', headers: { Accept: 'application/json' }, body: { a: 1 } });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { a: 1 },
    });
  });

  // `toBe` checks that the very same object went out. A content type set by hand would lack the
  // boundary that separates the parts.
  it('sends form data as it is, so the browser sets the multipart boundary', async () => {
    const sent = fakeFetch(() => jsonReply({}));
    const form = new FormData();
    form.append('image', new File(['x'], 'dish.png', { type: 'image/png' }));
    await send({ ...base, method: 'POST', body: form });
    expect(sent[0].body).toBe(form);
    expect(sent[0].headers['Content-Type']).toBeUndefined();
  });

  // Undefined drops the key while null keeps it with an empty value, so `skip` vanishes and
  // `none=` stays. A list repeats its key with encoded brackets, once per value.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ status: 'pending', branch_id: 12 }, '?status=pending&branch_id=12'],
    [{ search: 'chai & naan', skip: undefined, none: null }, '?search=chai%20%26%20naan&none='],
    [{ ids: [1, 2] }, '?ids%5B%5D=1&ids%5B%5D=2'],
    [{ paid: true }, '?paid=true'],
  ])('writes the query %j as %s', (query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});
