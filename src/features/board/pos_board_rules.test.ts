/*
 * Pins down the order board's rules as tables: what a card's buttons say and do, which entries the
 * more sheet holds, how a reply is read, and how the card texts are put together. The functions
 * are pure, so orders are bare maps with only the fields a rule looks at, and dates are passed in
 * instead of taken from the clock. Labels and actions are checked on the same rows, because a
 * button must do what it says.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  BOARD_COLS,
  boardQuery,
  dateButtonLabel,
  groupCount,
  groupOrders,
  guestLine,
  itemRow,
  mainAction,
  mainLabel,
  mainOffered,
  moreEntries,
  riderOffered,
  statusToSend,
  waitChip,
  WAIT_AMBER,
  WAIT_GREEN,
  WAIT_RED,
  type BoardStatus,
} from './pos_board_rules';

/**
 * The "!" holds because BOARD_COLS has an entry for each of the five BoardStatus values.
 */
const col = (status: BoardStatus) => BOARD_COLS.find((c) => c.status === status)!;

describe('the main button of a card', () => {
  // Payment status is compared exactly, so "PAID" still asks for payment. A delivery_boy_id of
  // null counts as no rider. In awaiting_payment the group alone decides, which is why even a paid
  // order there gets the payment button.
  it.each<[BoardStatus, JsonMap, string, ReturnType<typeof mainAction>]>([
    ['new', { order_type: 'dine-in' }, 'Start cooking', { kind: 'advance', status: 'preparing' }],
    ['preparing', { order_type: 'takeaway' }, 'Mark ready', { kind: 'advance', status: 'preparation-done' }],
    ['ready', { order_type: 'dine-in', payment_status: 'paid' }, 'Mark served', { kind: 'advance', status: 'processing' }],
    ['ready', { order_type: 'dine-in', payment_status: 'unpaid' }, 'Collect payment', { kind: 'pay' }],
    ['ready', { order_type: 'takeaway', payment_status: 'PAID' }, 'Collect payment', { kind: 'pay' }],
    ['ready', { order_type: 'delivery' }, 'Assign rider', { kind: 'assign' }],
    ['ready', { order_type: 'delivery', delivery_boy_id: 3 }, 'Send delivery', { kind: 'advance', status: 'processing' }],
    ['ready', { order_type: 'delivery', delivery_boy_id: null }, 'Assign rider', { kind: 'assign' }],
    ['out_for_delivery', { order_type: 'delivery', delivery_boy_id: '3' }, 'With rider', { kind: 'confirm-close' }],
    ['out_for_delivery', { order_type: 'delivery' }, 'Mark delivered', { kind: 'advance', status: 'completed' }],
    ['awaiting_payment', { order_type: 'delivery', payment_status: 'paid' }, 'Collect payment', { kind: 'pay' }],
  ])('%s %j: %s', (status, order, label, action) => {
    // mainLabel looks at ready deliveries before payment and mainAction the other way round. They
    // agree only because needsPay leaves ready deliveries out; a change there can split label from
    // action.
    expect(mainLabel(col(status), order)).toBe(label);
    expect(mainAction(col(status), order)).toEqual(action);
  });

  // Only "processing" is rewritten, and only for orders that are not deliveries: a served dine-in
  // order goes straight to "completed", while a delivery keeps "processing" for the trip.
  it.each([
    ['dine-in', 'processing', 'completed'],
    ['takeaway', 'processing', 'completed'],
    ['delivery', 'processing', 'processing'],
    ['dine-in', 'preparing', 'preparing'],
  ])('a %s order asked to become %s is sent as %s', (type, status, sent) => {
    expect(statusToSend({ order_type: type }, status)).toBe(sent);
  });

  it('offers main buttons on another day only to orders awaiting payment', () => {
    for (const c of BOARD_COLS) {
      expect(mainOffered(true, c.status)).toBe(true);
      expect(mainOffered(false, c.status)).toBe(c.status === 'awaiting_payment');
    }
  });

  // The first two rows meet every condition, and each later row breaks one: the group, a rider
  // already set, the order type, the permission, the day. In "ready" the main button already
  // assigns the rider.
  it.each<[boolean, string, JsonMap, boolean, boolean]>([
    [true, 'new', { order_type: 'delivery' }, true, true],
    [true, 'preparing', { order_type: 'delivery' }, true, true],
    [true, 'ready', { order_type: 'delivery' }, true, false],
    [true, 'new', { order_type: 'delivery', delivery_boy_id: 3 }, true, false],
    [true, 'new', { order_type: 'takeaway' }, true, false],
    [true, 'new', { order_type: 'delivery' }, false, false],
    [false, 'new', { order_type: 'delivery' }, true, false],
  ])('early rider button: today %s, %s %j, may assign %s → %s', (today, status, order, can, offered) => {
    expect(riderOffered(today, status, order, can)).toBe(offered);
  });
});

describe('the more sheet', () => {
  // Being paid removes editing, payment and cancelling together. The rider entry ignores payment
  // and depends on the order type and the permission, so a paid delivery can still change its
  // rider. The order of the entries is checked too.
  it.each<[JsonMap, boolean, string[]]>([
    [{ order_type: 'dine-in' }, true, ['Print receipt', 'Edit order', 'Take payment', 'Cancel order']],
    [{ order_type: 'delivery' }, true, ['Print receipt', 'Edit order', 'Take payment', 'Assign rider', 'Cancel order']],
    [{ order_type: 'delivery', delivery_boy_id: 2 }, false, ['Print receipt', 'Edit order', 'Take payment', 'Cancel order']],
    [{ order_type: 'delivery', payment_status: 'paid', delivery_boy_id: 2 }, true, ['Print receipt', 'Change rider']],
    [{ order_type: 'takeaway', payment_status: 'paid' }, true, ['Print receipt']],
  ])('%j (may assign: %s)', (order, can, labels) => {
    expect(moreEntries(order, can).map((e) => e.label)).toEqual(labels);
  });
});

describe('reading the reply', () => {
  // Cards and counts are read independently. "new" loses its two entries that are not maps and
  // keeps 2 cards; "ready" has no list, so 0 cards, yet its count "4" is read as the number 4.
  const reply = { grouped: { new: [{ id: 1 }, 'junk', null, { id: 2 }], ready: 'x' }, counts: { new: 2, ready: '4' } };
  it.each<[unknown, string, number, number]>([
    [reply, 'new', 2, 2],
    [reply, 'ready', 0, 4],
    [reply, 'preparing', 0, 0],
    [{}, 'new', 0, 0],
    [{ grouped: [], counts: [] }, 'new', 0, 0],
    ['not a map', 'new', 0, 0],
  ])('%j %s: %d cards, count %d', (data, status, cards, count) => {
    expect(groupOrders(data, status)).toHaveLength(cards);
    expect(groupCount(data, status)).toBe(count);
  });

  // An empty filter is left out of the query entirely, and a search of blanks counts as empty
  // after trimming.
  it.each<[string, string, Record<string, string>]>([
    ['', '', { date: '2025-03-07' }],
    ['   ', '', { date: '2025-03-07' }],
    [' Ali ', 'delivery', { date: '2025-03-07', search: 'Ali', order_type: 'delivery' }],
  ])('search %j and type %j send %j', (search, type, query) => {
    // Months count from 0, so 2 is March. One minute before midnight must still give the 7th; a
    // key taken from UTC would slip to the 8th in zones west of it.
    expect(boardQuery(new Date(2025, 2, 7, 23, 59), search, type)).toEqual(query);
  });

  // Only the calendar day counts: 1:00 and 10:00 on 7 March are both today. The month is raised by
  // one for display, so 11 shows as 12.
  it('labels the date button Today, else day/month', () => {
    const now = new Date(2025, 2, 7, 10);
    expect(dateButtonLabel(new Date(2025, 2, 7, 1), now)).toBe('Today');
    expect(dateButtonLabel(new Date(2025, 2, 6), now)).toBe('6/3');
    expect(dateButtonLabel(new Date(2024, 11, 25), now)).toBe('25/12');
  });
});

describe('the card texts', () => {
  // The rows sit on both sides of each limit: amber starts at exactly 15 and red at exactly 30.
  // From 60 on the text splits into hours and rest, so 135 is 2 × 60 + 15, or "2h 15m".
  it.each<[number, string, string]>([
    [0, WAIT_GREEN, '0m'],
    [14, WAIT_GREEN, '14m'],
    [15, WAIT_AMBER, '15m'],
    [29, WAIT_AMBER, '29m'],
    [30, WAIT_RED, '30m'],
    [59, WAIT_RED, '59m'],
    [60, WAIT_RED, '1h 0m'],
    [135, WAIT_RED, '2h 15m'],
  ])('%d minutes', (minutes, colour, label) => {
    expect(waitChip(minutes)).toEqual({ colour, label });
  });

  // The table shows for dine-in only, even if a takeaway order carries a number. Missing parts are
  // dropped before joining, so no stray separator remains.
  it.each<[JsonMap, string]>([
    [{ order_type: 'dine-in', table_number: 5, customer_name: 'Sara', waiter_name: 'Omar' }, 'Table 5 · Sara · By Omar'],
    [{ order_type: 'takeaway', table_number: 5, customer_name: 'Sara' }, 'Sara'],
    [{ order_type: 'dine-in', table_number: '' }, ''],
    [{ order_type: 'dine-in', waiter_name: 'Omar' }, 'By Omar'],
  ])('guest line of %j', (order, line) => {
    expect(guestLine(order)).toBe(line);
  });

  // "Full" is treated like no serving at all and gets no brackets. The quantity is printed as
  // text, so "1.5" stays as it came.
  it.each<[JsonMap, string]>([
    [{ quantity: 2, name: 'Karahi', serving_label: 'Half' }, '2 × Karahi (Half)'],
    [{ quantity: 1, name: 'Tea', serving_label: 'Full' }, '1 × Tea'],
    [{ quantity: '1.5', name: 'Rice', serving_label: '' }, '1.5 × Rice'],
  ])('line %j', (line, row) => {
    expect(itemRow(line)).toBe(row);
  });
});
