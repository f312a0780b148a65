/*
 * Checks how a raw notification is read: unread or not, its kind, and its day group. The functions
 * get plain objects and, for the day, a fixed "now", so the results depend neither on the clock
 * nor on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { groupByDay, isToday, isUnread, kindOf, unreadCount, type NotificationKind } from './notification_record';

describe('reading a notification', () => {
  // Both "1" and "0" are unread, so a plain truthiness test would fail these rows.
  it.each<[unknown, boolean]>([
    [true, false],
    [1, false],
    [false, true],
    [0, true],
    ['1', true],
    ['0', true],
    [undefined, true],
    [null, true],
  ])('"is_read" %j is unread: %s', (isRead, unread) => {
    expect(isUnread({ is_read: isRead })).toBe(unread);
  });

  it('counts the unread ones', () => {
    expect(unreadCount([{ is_read: 1 }, { is_read: '1' }, {}, { is_read: true }])).toBe(2);
  });

  // Pins the order of the word tests: "order_confirmed" holds "confirm" and "order", and would
  // turn from kitchen to order if the latter were tried first.
  it.each<[string, JsonMap, NotificationKind]>([
    ['online and order: the first test wins', { type: 'online_order' }, 'call'],
    ['a type with "order" and a title with "call"', { type: 'new_order', title: 'Waiter call' }, 'call'],
    ['order and confirm', { type: 'order_confirmed' }, 'kitchen'],
    ['no type, a title with "stock"', { title: 'Low STOCK: rice' }, 'stock'],
    ['a reservation', { type: 'reservation' }, 'reservation'],
    ['a team meeting', { title: 'Meeting at 5' }, 'team'],
    ['nothing to go by', {}, 'other'],
    ['words that are not text', { type: 42, title: { a: 1 } }, 'other'],
  ])('%s', (_name, n, kind) => {
    expect(kindOf(n)).toBe(kind);
  });
});

describe('today and earlier', () => {
  // Months count from 0, so this is 5 March, 00:30. Yesterday's 23:59 is just 31 minutes earlier,
  // which shows that the calendar day counts and not the hours passed.
  const now = new Date(2026, 2, 5, 0, 30);
  const local = (d: Date) => d.toISOString();

  it.each<[string, unknown, boolean]>([
    ['half past midnight today', local(new Date(2026, 2, 5, 0, 10)), true],
    ['yesterday at 23:59', local(new Date(2026, 2, 4, 23, 59)), false],
    ['a local time without a zone', '2026-03-05T00:05:00', true],
    ['a time that does not parse', 'yesterday', false],
    ['no time', undefined, false],
  ])('%s', (_name, createdAt, today) => {
    expect(isToday({ created_at: createdAt }, now)).toBe(today);
  });

  it('keeps the order of each group and leaves an empty group out', () => {
    const a = { id: 1, created_at: '2026-03-05T00:20:00' };
    const b = { id: 2, created_at: 'soon' };
    const c = { id: 3, created_at: '2026-03-05T00:01:00' };
    expect(groupByDay([a, b, c], now)).toEqual([
      { name: 'Today', items: [a, c] },
      { name: 'Earlier', items: [b] },
    ]);
    expect(groupByDay([b], now).map((g) => g.name)).toEqual(['Earlier']);
    expect(groupByDay([a], now).map((g) => g.name)).toEqual(['Today']);
  });
});
