/*
 * Drives `Intents.book` with scripted replies in place of a network. `answering` hands out its
 * replies in order and records the key of each send, so a case can check the verdict on a reply,
 * and the keys and reloads over several sends. State carries from send to send inside one
 * `Intents`, so each case makes its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alerts } from './alerts';
import type { WriteOptions } from './api';
import { ApiFailed, ApiOk, type ApiResult } from './api_result';
import { Intents } from './booking';

// How a booking reads the service's answer, and which key each send carries.

function answering(...replies: ApiResult[]) {
  // Filled as the sends happen; the cases read it afterwards, where index 0 is the first send.
  const keys: string[] = [];
  const call = (o: WriteOptions) => {
    keys.push(o.idempotencyKey ?? '');
    // Once the script has run out, further sends get an empty success.
    return Promise.resolve(replies.shift() ?? new ApiOk({}));
  };
  return { call, keys };
}

/**
 * It has no status, which `mayHaveBeenMade` takes as a write that may have gone through.
 */
const NO_REPLY = new ApiFailed('Could not reach the restaurant. Check the address and your internet.');
const ALREADY = new ApiFailed('This order is already paid.', 422, { message: 'This order is already paid.' });

afterEach(() => vi.restoreAllMocks());

describe('one answer', () => {
  it.each<[string, ApiResult, string]>([
    ['a JSON map', new ApiOk({ message: 'Saved.' }), 'done'],
    ['a JSON list', new ApiOk([]), 'done'],
    ['no body (204)', new ApiOk(undefined, 204), 'done'],
    ['a JSON text', new ApiOk('ok'), 'unclear'],
    ['no reply, a broken-off one or a time-out', NO_REPLY, 'unclear'],
    ['a 2xx that is not JSON', new ApiFailed('Something went wrong. Please try again.', 200), 'unclear'],
    ['502', new ApiFailed('Bad gateway', 502), 'unclear'],
    ['503', new ApiFailed('Unavailable', 503), 'unclear'],
    ['504', new ApiFailed('Gateway time-out', 504), 'unclear'],
    ['500', new ApiFailed('Server Error', 500), 'refused'],
    ['422 "already", with no unclear send before', ALREADY, 'refused'],
    ['403', new ApiFailed('You do not have permission to do this.', 403), 'refused'],
  ])('%s', async (_case, reply, kind) => {
    const warning = vi.spyOn(Alerts, 'warning');
    let reloads = 0;
    // With a new `Intents` no earlier send was unclear, which is why the "already" row counts as
    // refused here.
    const b = await new Intents().book(answering(reply).call, () => void reloads++);
    expect(b.kind).toBe(kind);
    // Of these first sends only an unclear one reloads and warns; a plain done or refused leaves
    // the screen alone.
    expect(reloads).toBe(kind === 'unclear' ? 1 : 0);
    expect(warning).toHaveBeenCalledTimes(kind === 'unclear' ? 1 : 0);
  });
});

describe('the keys', () => {
  it('keeps a scope’s key while its answers are unclear and takes a new one once it is done', async () => {
    const intents = new Intents();
    const net = answering(NO_REPLY, new ApiFailed('Gateway time-out', 504), new ApiOk({}), new ApiOk({}));
    // Sends 0 and 1 are unclear and keep the key, send 2 succeeds under it and drops it, so send 3
    // has to make a new one.
    for (let i = 0; i < 4; i++) await intents.book(net.call, () => undefined, 'pay:7');
    expect(net.keys[0]).toBe(net.keys[1]);
    expect(net.keys[1]).toBe(net.keys[2]);
    expect(net.keys[3]).not.toBe(net.keys[2]);
  });

  it('gives each scope its own key, and keeps a refused send’s key for its corrected resend', async () => {
    const intents = new Intents();
    const net = answering(new ApiFailed('The amount must be above 0.', 422), new ApiOk({}), new ApiOk({}));
    await intents.book(net.call, () => undefined, 'refund:0');
    await intents.book(net.call, () => undefined, 'refund:0');
    await intents.book(net.call, () => undefined, 'cancel');
    expect(net.keys[0]).toBe(net.keys[1]);
    expect(net.keys[2]).not.toBe(net.keys[1]);
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(new Set(net.keys.map((k) => k.length))).toEqual(new Set([32]));
  });

  it.each<[string, ApiFailed]>([
    ['a 422 that says it is already done', ALREADY],
    ['a 409', new ApiFailed('Conflict', 409)],
  ])('reads %s after an unclear send as done, and shows the screen afresh', async (_case, refusal) => {
    const intents = new Intents();
    let reloads = 0;
    const net = answering(NO_REPLY, refusal);
    await intents.book(net.call, () => void reloads++);
    const b = await intents.book(net.call, () => void reloads++);
    expect(b).toMatchObject({ kind: 'done', repeat: true });
    // One reload followed the unclear reply, the second the refusal that was read as done.
    expect(reloads).toBe(2);
  });
});
