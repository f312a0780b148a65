/*
 * Checks the dashboard's reading and counting rules as plain functions, with nothing drawn: tabs
 * by permission, summary and analytics readers, period dates and bar lengths. Many inputs are
 * deliberately missing, of the wrong type or numbers written as text, because the readers are
 * expected to fall back to defaults and not throw.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/support/time_zone';
import { analyticsBars, hourLabel, mapPointsOf } from './analytics_rules';
import { figuresOf } from './books_rules';
import { dayLine, offeredTabs, readSummary, type DashboardTab } from './dashboard_rules';
import { periodQuery } from './period_rules';
import { barFill, barScale, barValueText } from '../../ui/figures/bar_rules';

// London has daylight saving, so periods counted in 24-hour steps would show here.
inTimeZone('Europe/London');

// Each row gives the permissions held and then the tabs expected. Reports alone opens all four,
// accounting does not bring analytics, and the dashboard permission does not bring the accounts.
describe('the tabs offered', () => {
  it.each<[string[], DashboardTab[]]>([
    [[], ['general']],
    [['dashboard.view'], ['general', 'analytics']],
    [['accounting.view'], ['general', 'accounts', 'alerts']],
    [['reports.view'], ['general', 'analytics', 'accounts', 'alerts']],
  ])('with %j: %j', (held, tabs) => {
    // toEqual compares the order too, so the tabs must come in their fixed order.
    expect(offeredTabs((p) => held.includes(p))).toEqual(tabs);
  });
});

describe('reading the summary', () => {
  it('keeps the first 8 live orders and 5 top items, and reads names and quantities by their fallbacks', () => {
    const s = readSummary({
      today_orders: 12,
      live_orders: Array.from({ length: 12 }, (_, i) => ({ id: i })),
      top_items_today: [{ product_name: 'Tea', qty: '3' }, { name: 'Naan', count: 2 }, 'odd', {}, { name: 'a' }, { name: 'b' }, { name: 'c' }],
    });
    expect(s.liveOrders.map((o) => o.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The text 'odd' is dropped before the cut to five, but the empty map counts as an item with
    // blank fields. That leaves six maps, and the last, 'c', is the one cut off.
    expect(s.topItems).toEqual([
      { name: 'Tea', qty: '3' },
      { name: 'Naan', qty: '2' },
      { name: '', qty: '' },
      { name: 'a', qty: '' },
      { name: 'b', qty: '' },
    ]);
    expect(s.todayOrders).toBe('12');
  });

  it('gives defaults for missing, null and malformed keys', () => {
    // A map or a text where a list belongs gives an empty list, and a null count gives '0'.
    expect(readSummary({ today_orders: null, live_orders: { id: 1 }, top_items_today: 'none' })).toMatchObject({ todayOrders: '0', liveOrders: [], topItems: [] });
    // Without a time the separator goes as well.
    expect(dayLine('Takeaway', undefined)).toBe('Takeaway');
    expect(dayLine('Takeaway', '10:05')).toBe('Takeaway · 10:05');
  });
});

describe('the period', () => {
  // Months in the Date constructor start at 0, so 11 is December. The current day is part of the
  // period: 7 days to 16 December run from the 10th, six days back.
  it.each<[number, Date, string]>([
    [7, new Date(2026, 11, 16, 10), '2026-12-10'],
    [30, new Date(2026, 11, 16, 10), '2026-11-17'],
    [90, new Date(2026, 11, 16, 10), '2026-09-18'],
    // The week after the clocks went forward, just after midnight: 24-hour steps land a day early.
    [7, new Date(2026, 3, 4, 0, 30), '2026-03-29'],
    [30, new Date(2026, 10, 16, 0, 15), '2026-10-18'],
  ])('%i days to %s runs from %s', (days, now, from) => {
    // The end date must not depend on the length, so it is compared with that of a one-day period.
    expect(periodQuery(days, now)).toEqual({ from, to: periodQuery(1, now).to });
  });
});

describe('the analytics figures', () => {
  it('reads only a map under data', () => {
    // An array is also an object in JavaScript, so it must be turned away explicitly.
    expect(figuresOf({ data: [1] })).toEqual({});
    expect(figuresOf({ data: { orders: 3 } })).toEqual({ orders: 3 });
  });

  it('keeps the points whose latitude and longitude both read as numbers', () => {
    // A coordinate written as text is accepted, and a point lacking either number is left out. The
    // point at 0, 0 must stay, which a plain truthiness test would drop.
    expect(mapPointsOf({ map_points: [{ lat: '31.5', lng: 74.3 }, { lat: 31.6 }, { lat: 31.6, lng: 'x' }, 'odd', { lat: 0, lng: 0 }] })).toEqual([
      { lat: 31.5, lng: 74.3 },
      { lat: 0, lng: 0 },
    ]);
    expect(mapPointsOf({ map_points: 'none' })).toEqual([]);
  });

  it('labels the bars and reads their values', () => {
    // An order count of 'many' reads as 0 and its bar is kept, while the area's revenue becomes
    // the note beside its bar.
    const { areas, rest } = analyticsBars({
      top_areas: [{ area: 'Gulberg', orders: '4', revenue: 1200 }],
      by_hour: [{ hour: 9, orders: 'many' }],
      top_customers: [{ name: 'Ali', spent: 2500.5 }],
    });
    expect(areas.rows).toEqual([{ label: 'Gulberg', value: 4, note: 'Rs 1,200' }]);
    // Looking the sections up by heading keeps the checks free of their order.
    const byHeading = Object.fromEntries(rest.map((s) => [s.heading, s]));
    expect(byHeading['Busy hours'].rows).toEqual([{ label: '09:00', value: 0, note: undefined }]);
    expect(byHeading['Top customers']).toMatchObject({ asMoney: true, rows: [{ label: 'Ali', value: 2500.5 }] });
    // A list absent from the reply still gives its section, only without rows.
    expect(byHeading['Order types'].rows).toEqual([]);
    expect(hourLabel(14)).toBe('14:00');
  });

  // The scale comes from all the rows together: with a largest value of 10, a 5 fills half.
  // Negative values fill nothing, and rows with no positive value give 0 and not the NaN of
  // dividing zero by zero.
  it.each<[number[], number[]]>([
    [[0, 0], [0, 0]],
    [[5, 10], [0.5, 1]],
    [[-3, 6], [0, 1]],
    [[-3, -1], [0, 0]],
  ])('bars of %j fill %j of their tracks', (values, fills) => {
    const rows = values.map((value) => ({ label: '', value }));
    expect(values.map((v) => barFill(v, barScale(rows)))).toEqual(fills);
  });

  it('writes a bar\'s value as money or with its note', () => {
    // The last argument asks for money; then the note is left out, as the third case shows.
    expect(barValueText({ label: '', value: 4, note: 'Rs 1,200' }, false)).toBe('4 · Rs 1,200');
    expect(barValueText({ label: '', value: 2.5 }, false)).toBe('2.5');
    expect(barValueText({ label: '', value: 2500, note: 'x' }, true)).toBe('Rs 2,500');
  });
});
