import { Api, subPath } from '../../core/api';
import { mayHaveBeenMade, type ApiResult } from '../../core/api_result';
import { MSG_GENERIC } from '../../core/api_message';
import { isMap, text, type JsonMap } from '../../core/json';
import { Session } from '../../core/session';
import { startBusinessDay } from '../../ui/start_business_day';
import { orderBody, placedOrder } from './pos_body';
import type { TillState } from './pos_state';
import { currentOwner, dropUnsent, keepUnsent } from './unsent_cart';

// Sending the cart as a new order or as the update of an order, under the cart's one idempotency key.

export type PlaceOutcome =
  | { kind: 'placed'; order: JsonMap }
  /** The service said no; nothing was made. */
  | { kind: 'refused'; error: string }
  /** No usable reply came: the order may have been made all the same. */
  | { kind: 'unsure'; error: string }
  /** An earlier business day is still open and has to be closed first. */
  | { kind: 'dayStillOpen'; error: string }
  /** The sign-in had ended: the cart waits on the device for the same user. */
  | { kind: 'signedOut' }
  /** The day was not started, so nothing more was sent. */
  | { kind: 'dayNotStarted' };

export async function placeCart(till: TillState): Promise<PlaceOutcome> {
  const c = till.cart;
  // Taken before sending: a refused sign-in is ended while the reply is read.
  const owner = currentOwner();
  const body = orderBody(c, Session.instance.user.id);
  const editId = c.editId;
  const key = { idempotencyKey: c.placeKey };
  const send = (): Promise<ApiResult> =>
    editId === undefined ? Api.instance.post('pos/order', body, key) : Api.instance.put(subPath('pos/order', editId), body, key);

  let r = await send();
  if (!r.ok && text(r.map.message).includes('still open')) return { kind: 'dayStillOpen', error: r.error };
  if (!r.ok && text(r.map.code).includes('business_day')) {
    if (!(await startBusinessDay())) return { kind: 'dayNotStarted' };
    r = await send();
  }
  // Only a JSON map is an order; anything else went wrong somewhere on the way.
  if (r.ok && isMap(r.data)) {
    void dropUnsent(owner);
    return { kind: 'placed', order: placedOrder(r.data, c.orderType) };
  }
  if (!r.ok && r.status === 401) {
    await keepUnsent(c, owner);
    return { kind: 'signedOut' };
  }
  const error = r.ok ? MSG_GENERIC : r.error;
  return mayHaveBeenMade(r) ? { kind: 'unsure', error } : { kind: 'refused', error };
}
