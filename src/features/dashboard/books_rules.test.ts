/*
 * Pins how dashboard figures become alerts, tiles and rows, with plain maps as input and no
 * rendering. The cases sit at the edges where a colour or an alert changes, and on input of the
 * wrong shape: numbers as text, null, a string in place of a map or list. The last group covers
 * the all-branches overview, where a failed read must stay distinguishable from a zero.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailed, ApiOk } from '../../core/api_result';
import type { JsonMap } from '../../core/json';
import { tone } from '../../core/theme';
import { accountsTiles, booksTiles, growthText, insightAlerts, insightsTiles, notSold, recentEntries, thinProfitBars } from './books_rules';
import { branchMinis, branchRows, monthPl } from './overview_rules';

/**
 * Reduces each alert to its first three words and its seriousness, so the table checks which
 * alerts are raised without repeating their full wording.
 */
const alertsOf = (d: JsonMap) => insightAlerts(d).map((a) => [a.text.split(' ').slice(0, 3).join(' '), a.serious]);

describe('the Alerts tab', () => {
  // Pairs of rows mark the limits: a cancel rate of 5 raises an alert and 4.9 does not, a drop of
  // 10% does and 9.9% does not. For slow deliveries the share decides the seriousness: 3 of 10 is
  // serious, 2 of 10 is not, and 1 of 0 counts as serious. Unreadable figures raise nothing, as
  // with the "x" for items without cost.
  it.each<[string, JsonMap, (string | boolean)[][]]>([
    ['a cancel rate of 5', { cancel_rate_percent: 5, cancelled_value: 900 }, [['5% of orders', true]]],
    ['a cancel rate of 4.9', { cancel_rate_percent: '4.9' }, []],
    ['discounts at 10% of sales', { discount_percent_of_sales: 10 }, [['Discounts are 10%', false]]],
    ['sales down 10%', { revenue_growth_percent: -10 }, [['Sales are down', true]]],
    ['sales down 9.9%', { revenue_growth_percent: -9.9 }, []],
    ['3 of 10 deliveries slow', { delivery: { over_45_min: 3, delivered: 10, avg_minutes: 38 } }, [['3 / 10', true]]],
    ['2 of 10 deliveries slow', { delivery: { over_45_min: 2, delivered: 10 } }, [['2 / 10', false]]],
    ['1 slow delivery of none delivered', { delivery: { over_45_min: 1, delivered: 0 } }, [['1 / 0', true]]],
    ['unpaid orders and items without cost', { unpaid_open: 2, unpaid_amount: 1500, items_without_cost: 'x' }, [['2 orders are', false]]],
    ['figures as text or null', { cancel_rate_percent: null, delivery: 'oops', revenue_growth_percent: 'n/a' }, []],
  ])('raises the alerts of %s', (_name, d, expected) => {
    expect(alertsOf(d)).toEqual(expected);
  });

  it('words the slow deliveries and the growth', () => {
    expect(insightAlerts({ delivery: { over_45_min: 3, delivered: 10 } })[0].text).toBe('3 / 10 deliveries took over 45 minutes (average — min).');
    // The arrow carries the sign, so -3 is worded as 3%. An empty text counts as no earlier
    // figure, just like undefined.
    expect([growthText(12.5), growthText(-3), growthText(undefined), growthText('')]).toEqual(['▲ 12.5% vs before', '▼ 3% vs before', 'No data before', 'No data before']);
  });

  it('colours the sales tile by growth, green without any before', () => {
    // Sales growth is left out of this input while orders growth is -1, so one call shows both a
    // tile without earlier data and a falling one.
    const [sales, orders, cancelled] = insightsTiles({ orders_growth_percent: -1, cancelled: 3, cancel_rate_percent: 7.5 });
    expect([sales.label, sales.colour === tone.danger, orders.colour, cancelled.value]).toEqual(['Sales · No data before', false, tone.danger, '3 (7.5%)']);
  });

  it('reads the thin-profit bars and the unsold items leniently', () => {
    expect(thinProfitBars({ thin_profit_items: [{ name: 'Tea', margin_percent: 8 }, 'junk'] })).toEqual([{ label: 'Tea', value: 8, note: '8% profit' }]);
    // Inside the list, null becomes an empty text and keeps its place; a value that is no list at
    // all gives an empty list.
    expect([notSold({ not_sold: ['Lassi', 3, null] }), notSold({ not_sold: 'none' })]).toEqual([['Lassi', '3', ''], []]);
  });
});

describe('the Accounts tab', () => {
  it('turns a loss red and 0 green', () => {
    // Tiles are picked by position: 2 for gross profit here, 4 for this month's net below. Adding
    // or moving a tile in the rules shifts these numbers.
    expect(accountsTiles({ gross_profit: -1 })[2].colour).toBe(tone.danger);
    expect(accountsTiles({ gross_profit: 0 })[2].colour).toBe(tone.success);
    expect(booksTiles({ this_month_pl: { net: '-50' } })[4].colour).toBe(tone.danger);
    expect(booksTiles({ this_month_pl: 'x' })[4].value).toBe('Rs 0');
  });

  it('shows the first 8 recent entries', () => {
    // Eleven entries are more than the limit, so V-0 to V-7 remain: the list is cut from its end
    // and keeps its order.
    const eleven = Array.from({ length: 11 }, (_, i) => ({ voucher_number: `V-${i}`, type: 'journal', amount: i }));
    const shown = recentEntries({ recent_vouchers: eleven });
    expect([shown.length, shown[0]]).toEqual([8, { title: 'V-0 · Journal', amount: 'Rs 0' }]);
    // An entry without number and type still gives a title: an empty text, the separator, and a
    // dash for the type.
    expect(recentEntries({ recent_vouchers: [{}] })[0].title).toBe(' · —');
  });
});

describe('the all-branches overview', () => {
  const branches = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }];
  // "live_orders" is a list, not a number; its length is what the overview shows.
  const summary = (sales: unknown) => new ApiOk({ today_revenue: sales, live_orders: [1, 2] });
  const closed = new ApiOk({ data: { id: 4, closed_at: '2026-12-16T20:00:00Z' } });

  it('sorts the branches by sales today, keeping the order of equal ones', () => {
    // Each pair holds the summary reply and the day reply of the branch at the same index. Sales
    // of 500, "1200" and 0 put B first, which also shows that a figure sent as text is compared as
    // a number. B's null "closed_at" makes it open; a closing time or no day at all means closed.
    const rows = branchRows(branches, [
      [summary(500), closed],
      [summary('1200'), new ApiOk({ data: { id: 5, closed_at: null } })],
      [summary(0), new ApiOk({ data: null })],
    ]);
    expect(rows.map((r) => [r.branch.name, r.day.failed ? 'failed' : r.day.open ? 'open' : 'closed'])).toEqual([['B', 'open'], ['A', 'closed'], ['C', 'closed']]);
  });

  it('marks a failed branch summary and day as failed rather than as nothing sold and closed', () => {
    const [row] = branchRows([branches[0]], [[new ApiFailed('down'), new ApiFailed('down')]]);
    // A failed summary becomes undefined and its figures become dashes, so the row cannot be
    // mistaken for a branch that sold nothing.
    expect([row.summary, row.day, branchMinis(row.summary).map((m) => m.value)]).toEqual([undefined, { failed: true }, ['—', '—', '—']]);
    expect(branchMinis({ today_revenue: 5, today_orders: 2, live_orders: [1, 'x'] }).map((m) => m.value)).toEqual(['Rs 5', '2', '2']);
  });

  it('hides this month without its figures', () => {
    // An empty map is treated like a missing one; a single figure is enough for the month to be
    // shown.
    expect([monthPl({}), monthPl({ this_month_pl: {} }), monthPl({ this_month_pl: { net: 1 } })]).toEqual([undefined, undefined, { net: 1 }]);
  });
});
