/*
 * Pins how order screens read the service's order maps: which key wins, what counts as absent and
 * what an unreadable value becomes. Several tables run two readers on the same order, because
 * screens differ on purpose in the keys they accept, such as the board's total against the list's.
 * The expected columns sit side by side so that a change to one reader that blurs such a
 * difference fails here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import {
  customerName,
  detailLineMaps,
  detailLines,
  elapsedMinutes,
  hasBoardRider,
  hasRider,
  intId,
  isPaid,
  isSet,
  isWhatsappOrder,
  itemMaps,
  lineAmount,
  lineName,
  listTotal,
  nextStatus,
  numberLabel,
  orderTotal,
  refundedAmount,
} from './order_record';

describe('order lines as each screen reads them', () => {
  const lines = [{ name: 'Tea' }, { name: 'Naan' }];
  // The first key that is not null or undefined ends the search, even when it holds an empty list
  // or no list at all. That is why an empty "order_details" or the text "x" gives no lines
  // although "items" has two.
  it.each<[string, JsonMap, number, number]>([
    // [case, order, lines the list counts, lines the sheet shows]
    ['order_details wins over items', { order_details: lines, items: [{}] }, 2, 2],
    ['an empty order_details hides the items', { order_details: [], items: lines }, 0, 0],
    ['orderDetails when order_details is null', { order_details: null, orderDetails: lines }, 2, 2],
    ['items last', { items: lines }, 2, 2],
    ['a present value that is no list gives no lines', { order_details: 'x', items: lines }, 0, 0],
    ['the list counts elements that are not maps, the sheet skips them', { items: [1, 'a', { name: 'Tea' }, null] }, 4, 1],
    ['no key at all', {}, 0, 0],
  ])('%s', (_case, order, counted, shown) => {
    expect(detailLines(order)).toHaveLength(counted);
    expect(detailLineMaps(order)).toHaveLength(shown);
  });

  it('reads "items" alone on the board and in the kitchen, maps only', () => {
    // Lines under "order_details" are ignored here, unlike in detailLines, which tries that key
    // first.
    expect(itemMaps({ order_details: lines })).toEqual([]);
    expect(itemMaps({ items: [{ name: 'Tea' }, 'junk', 3] })).toEqual([{ name: 'Tea' }]);
    expect(itemMaps({ items: { name: 'Tea' } })).toEqual([]);
  });

  // The amount found is multiplied by the quantity even when it comes from "total": 900 times 2 is
  // 1800. A quantity of "1.5" is not whole and counts as 1, so the price stays 120. A product that
  // is plain text is not a map, so the line's own name is used.
  it.each<[JsonMap, string, number]>([
    [{ product: { name: 'Karahi' }, name: 'x', total: '900', quantity: 2 }, 'Karahi', 1800],
    [{ product: 'Karahi', name: 'Tea', subtotal: 50, quantity: '3' }, 'Tea', 150],
    [{ product_name: 'Lassi', price: '120', quantity: '1.5' }, 'Lassi', 120],
    [{ price: 'abc' }, 'Item', 0],
  ])('line %j is %s for %d', (line, name, amount) => {
    expect(lineName(line)).toBe(name);
    expect(lineAmount(line)).toBe(amount);
  });
});

describe('labels', () => {
  // The tracking code is never consulted here: without an order number the label goes straight to
  // the id, unlike boardLabel.
  it.each<[JsonMap, string]>([
    // [order, kitchen/table/rider label]
    [{ id: 7, order_number: 42, tracking_id: 'TRK1' }, '#42'],
    [{ id: 7, tracking_id: 'TRK1' }, '#7'],
    [{ id: '7', order_number: null }, '#7'],
  ])('%j', (order, kitchen) => {
    expect(numberLabel(order)).toBe(kitchen);
  });
});

describe('numbers read leniently', () => {
  // The age must be whole both as a number and as text, so 12.5 is refused rather than cut to 12.
  // Undefined keeps an unknown age apart from a real 0.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', undefined],
    [12.5, undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    // A clock ahead of the service: never a negative age.
    [-4, 0],
    ['-4', 0],
  ])('elapsed minutes %j → %j', (v, minutes) => {
    expect(elapsedMinutes({ elapsed_minutes: v })).toBe(minutes);
  });

  // An unreadable id becomes 0, so orders without a usable id share that value.
  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    ['x5', 0],
    [undefined, 0],
  ])('id %j → %d', (id, n) => {
    expect(intId({ id })).toBe(n);
  });

  // A null "total_amount" lets the list fall through to "total", but "abc" is present and ends the
  // search; it then parses to 0, not 300.
  it.each<[JsonMap, number, number]>([
    // [order, board/payment total, list total]
    [{ total_amount: '1250.50' }, 1250.5, 1250.5],
    [{ total: 300 }, 0, 300],
    [{ total_amount: null, total: '300' }, 0, 300],
    [{ total_amount: 'abc', total: 300 }, 0, 0],
    [{}, 0, 0],
  ])('total of %j', (order, board, list) => {
    expect(orderTotal(order)).toBe(board);
    expect(listTotal(order)).toBe(list);
  });

  it('counts an unreadable refund as 0', () => {
    expect(refundedAmount({ refunded_amount: 'abc' })).toBe(0);
    expect(refundedAmount({ refunded_amount: '150.5' })).toBe(150.5);
  });
});

describe('words and flags', () => {
  it.each<[unknown, boolean]>([
    ['paid', true],
    ['PAID', false],
    ['unpaid', false],
    [undefined, false],
  ])('payment status %j paid: %s', (status, paid) => {
    expect(isPaid({ payment_status: status })).toBe(paid);
  });

  // A rider map without "delivery_boy_id" counts on the sheet but not on the board, which looks at
  // the id alone.
  it.each<[JsonMap, boolean, boolean]>([
    // [order, board sees a rider, sheet sees a rider]
    [{ delivery_boy_id: 3 }, true, true],
    [{ delivery_boy_id: '3' }, true, true],
    [{ delivery_boy_id: null }, false, false],
    [{ delivery_boy: { id: 3, name: 'Danish' } }, false, true],
    [{}, false, false],
  ])('rider of %j', (order, board, sheet) => {
    expect(hasBoardRider(order)).toBe(board);
    expect(hasRider(order)).toBe(sheet);
  });

  // The source must match in exact lower case, while the note is searched in any case; "WhatsApp"
  // as a source therefore fails.
  it.each<[JsonMap, boolean]>([
    [{ source: 'whatsapp' }, true],
    [{ source: 'website', special_instructions: 'Ordered on WhatsApp, call first' }, true],
    [{ source: 'WhatsApp' }, false],
    [{ source: 'website', special_instructions: 'ring the bell' }, false],
    [{}, false],
  ])('WhatsApp order %j: %s', (order, yes) => {
    expect(isWhatsappOrder(order)).toBe(yes);
  });

  // The number 0 is set, since the test looks at the value's text, "0", and not at its truthiness.
  it.each<[unknown, boolean]>([
    ['House 5', true],
    [0, true],
    ['  ', false],
    ['null', false],
    [null, false],
  ])('%j is set: %s', (v, set) => {
    expect(isSet(v)).toBe(set);
  });

  it('reads the customer from the saved map, else the typed name', () => {
    // The saved customer wins only when it is a map; a bare text there is passed over for
    // "customer_name".
    expect(customerName({ customer: { name: 'Sara' }, customer_name: 'Guest' })).toBe('Sara');
    expect(customerName({ customer: 'Sara', customer_name: 'Guest' })).toBe('Guest');
  });

  // Undefined covers two cases: "completed" is a known status with no next step, while "Pending"
  // matches no status because of its capital.
  it.each<[string, string | undefined]>([
    ['pending', 'confirmed'],
    ['processing', 'preparing'],
    ['preparation-done', 'completed'],
    ['completed', undefined],
    ['Pending', undefined],
  ])('the sheet moves %s to %s', (status, next) => {
    expect(nextStatus(status)).toBe(next);
  });
});
