/*
 * Pins the helpers behind closing a business day: the request body, the check for an open-orders
 * refusal, and the reading of cash still with riders. The inputs are plain literals, so no screen
 * or fake service is involved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { closeBody, refusedForOpenOrders, ridersCashOf, type RidersCash } from './business_day_record';

describe('the close', () => {
  it('sends "force" only when closing over open orders', () => {
    expect(closeBody(1500.5, false)).toEqual({ closing_cash: 1500.5 });
    expect(closeBody(0, true)).toEqual({ closing_cash: 0, force: true });
  });

  // The presence of "open_orders" decides, not its size: 0 is still a refusal, while null is not.
  // A list holding that word is no map and does not count.
  it.each<[unknown, boolean]>([
    [{ message: 'Open', open_orders: 0 }, true],
    [{ message: 'Open', open_orders: null }, false],
    [{ message: 'Nope', code: 'day_locked' }, false],
    [['open_orders'], false],
  ])('%j is a refusal for open orders: %s', (body, refused) => {
    expect(refusedForOpenOrders(body)).toBe(refused);
  });

  // Amounts stay as sent, so "250.0" keeps its decimal and the count 2 becomes "2"; the "junk"
  // entry is dropped.
  it.each<[string, JsonMap, RidersCash | undefined]>([
    ['none at all', {}, undefined],
    ['a total of 0', { riders_cash: { total: 0, riders: [{ name: 'A' }] } }, undefined],
    ['a total that is no number', { riders_cash: { total: 'n/a' } }, undefined],
    ['not a map', { riders_cash: [250] }, undefined],
    [
      'a total as text, values as sent',
      { riders_cash: { total: '250', riders: [{ name: 'Danish', total: '250.0', orders: 2 }, 'junk'] } },
      { total: '250', riders: [{ name: 'Danish', total: '250.0', orders: '2' }] },
    ],
    ['riders that are not a list', { riders_cash: { total: 90, riders: { name: 'x' } } }, { total: '90', riders: [] }],
  ])('riders cash: %s', (_name, reply, cash) => {
    expect(ridersCashOf(reply)).toEqual(cash);
  });
});
