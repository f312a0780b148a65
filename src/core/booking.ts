import { Alerts } from './alerts';
import type { WriteOptions } from './api';
import { ApiOk, mayHaveBeenMade, type ApiFailed, type ApiResult } from './api_result';
import { newIdempotencyKey } from './idempotency';
import { isMap, text } from './json';

// A call that books money or stock or moves a record's state, sent so that a retry after a lost reply books once.

export type Booked =
  /** The service's reply, or, for a repeat it refused because the first went through, an empty one. */
  | { kind: 'done'; reply: ApiOk; repeat: boolean }
  /** No clear reply: the warning was shown and what the screen shows was loaded again. */
  | { kind: 'unclear' }
  /** The service said no; nothing was made. */
  | { kind: 'refused'; error: string; reply: ApiFailed };

const REPEAT_STATUSES = [409, 422];

/** A JSON reply (or none, for 204) is the service's answer; anything else may have been made all the same. */
function clearSuccess(r: ApiResult): r is ApiOk {
  return r.ok && (r.data === undefined || isMap(r.data) || Array.isArray(r.data));
}

/** The service's "already done" refusal, which after a lost reply means the first send went through. */
function saysAlreadyDone(r: ApiFailed): boolean {
  if (r.status === 409) return true;
  return r.status !== undefined && REPEAT_STATUSES.includes(r.status) && /\balready\b/i.test(`${r.error} ${text(r.map.message)}`);
}

/**
 * The keys of a screen's intents: one per scope (what is booked, and for whom), kept while the user retries after
 * an unclear reply and replaced once the service has answered it clearly.
 */
export class Intents {
  _keys = new Map<string, { key: string; unclear: boolean }>();

  _entry(scope: string): { key: string; unclear: boolean } {
    let e = this._keys.get(scope);
    if (!e) {
      e = { key: newIdempotencyKey(), unclear: false };
      this._keys.set(scope, e);
    }
    return e;
  }

  /**
   * Sends `call` under the scope's key. After an unclear reply it warns and awaits `reload` before it returns, so
   * the button that sent it stays busy until the screen shows the service's state again.
   */
  async book(call: (opts: WriteOptions) => Promise<ApiResult>, reload: () => unknown, scope = ''): Promise<Booked> {
    const entry = this._entry(scope);
    const r = await call({ idempotencyKey: entry.key });
    if (clearSuccess(r)) {
      this._keys.delete(scope);
      return { kind: 'done', reply: r, repeat: false };
    }
    if (mayHaveBeenMade(r)) {
      entry.unclear = true;
      Alerts.warning('No clear reply came, so this may have been done. The screen is shown afresh: look at it before you try again.');
      await reload();
      return { kind: 'unclear' };
    }
    const refused = r as ApiFailed;
    if (entry.unclear && saysAlreadyDone(refused)) {
      this._keys.delete(scope);
      await reload();
      return { kind: 'done', reply: ApiOk.empty(), repeat: true };
    }
    return { kind: 'refused', error: refused.error, reply: refused };
  }
}
