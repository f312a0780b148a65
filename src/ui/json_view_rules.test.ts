/*
 * Checks how a reply's keys and values become text, labels, tiles, rows, sections and cards.
 * Tables of single keys and values come first; later cases pass whole maps and lists, whose
 * layouts build on those same rules. Nothing is rendered, and the one shared state is the
 * session's tenant, set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../core/session';
import { cardOf, fmt, isCountKey, isHidden, labelOf, layoutOf, listLayoutOf, moreText, nestText, sectionHeading } from './json_view_rules';

// The money cases expect Rs in front of the amount.
beforeEach(() => {
  Session.instance.tenant = { currency_symbol: 'Rs' };
});

describe('the text of a value', () => {
  // The first matching rule wins: percent, then count, then money. So total_orders stays 35 though
  // total is a money word, while orders_value is money because value overrules the count word
  // orders. A time is reformatted above 18 characters: created_at has 19, the bare date 10.
  it.each<[string, unknown, string]>([
    ['note', null, '—'],
    ['note', undefined, '—'],
    ['is_open', true, 'Yes'],
    ['is_open', false, 'No'],
    ['cancel_rate_percent', 4.56, '4.6%'],
    ['cancel_rate', '12', '12%'],
    ['margin_pct', 12.0, '12%'],
    ['total_orders', 35, '35'],
    ['orders', '12.0', '12'],
    ['avg_items', 2.25, '2.3'],
    ['orders_value', 1200, 'Rs 1,200'],
    ['total_sales', '1500', 'Rs 1,500'],
    ['avg_ticket', 950.5, 'Rs 950.5'],
    ['cogs', -20, 'Rs -20'],
    ['table_no', 7, '7'],
    ['website', 'https://demo.example/menu', ''],
    ['status', 'out_for_delivery', 'Out for delivery'],
    ['payment_status', 'paid', 'Paid'],
    ['created_at', '2026-12-16T09:05:00', '16 Dec, 9:05 AM'],
    ['date', '2026-12-16', '2026-12-16'],
    ['note', 'ok', 'ok'],
  ])('%s = %j reads %j', (key, value, shown) => {
    expect(fmt(key, value)).toBe(shown);
  });

  // A part must equal a count word in full: orderly contains order but fails, while guest count
  // passes through its second part.
  it.each<[string, boolean]>([
    ['total_orders', true],
    ['guest count', true],
    ['orderly', false],
    ['days_count', true],
    ['revenue', false],
  ])('%s is a count key: %s', (key, count) => {
    expect(isCountKey(key)).toBe(count);
  });
});

describe('labels and hidden keys', () => {
  it.each<[string, string]>([
    ['total_sales', 'Total sales'],
    ['avg_ticket', 'Average bill'],
    ['cogs', 'Food cost'],
    ['wa_phone', 'Phone'],
  ])('%s is labelled %s', (key, label) => {
    expect(labelOf(key)).toBe(label);
  });

  // Keys match whole or by their ending, so idea stays visible. The null labels of per_page and
  // setup_required are what hide them.
  it.each<[string, boolean]>([
    ['success', true],
    ['message', true],
    ['id', true],
    ['branch_id', true],
    ['updated_at', true],
    ['created_at', false],
    ['password', true],
    ['per_page', true],
    ['setup_required', true],
    ['logo_url', true],
    ['idea', false],
    ['note', false],
  ])('%s hidden: %s', (key, hidden) => {
    expect(isHidden(key)).toBe(hidden);
  });
});

describe('laying out a map', () => {
  it('puts numbers in tiles, other plain values in rows and nests in sections, each in order', () => {
    // The string '1500' parses as a number and becomes a tile; true and null do not, so they go to
    // rows. The key links has a null label yet keeps its section, because hiding applies to plain
    // values and not to nests.
    const layout = layoutOf({ total_sales: '1500', orders: 12, note: 'ok', id: 7, updated_at: '2026-12-16T10:00:00Z', flag: true, none: null, rows: [{ a: 1 }], empty: [], nothing: {}, links: [{ url: 'x' }], branch: { name: 'Main' } });
    expect(layout.tiles.map(([k]) => k)).toEqual(['total_sales', 'orders']);
    expect(layout.rows.map(([k]) => k)).toEqual(['note', 'flag', 'none']);
    expect(layout.sections.map(([k]) => k)).toEqual(['rows', 'links', 'branch']);
    expect(sectionHeading('rows')).toBe('');
    expect(sectionHeading('top_items')).toBe('Top items');
  });

  it('prints a map too deep to draw as text', () => {
    expect(nestText({ a: 1, b: { c: 'x', d: [1, null] } })).toBe('{a: 1, b: {c: x, d: [1, null]}}');
  });
});

describe('laying out a list', () => {
  it('joins texts on one line, whatever the length', () => {
    expect(listLayoutOf(['a', 'b'])).toEqual({ kind: 'text', text: 'a, b' });
    expect(listLayoutOf(Array.from({ length: 150 }, (_, i) => i))).toMatchObject({ kind: 'text' });
  });

  it('shows at most a hundred cards and counts the rest', () => {
    const layout = listLayoutOf(Array.from({ length: 250 }, (_, i) => ({ name: `Row ${i}` })));
    // The kind test narrows the union; for the wrong kind the expression is false and the
    // assertion fails. 250 items less the cap of 100 leave 150.
    expect(layout.kind === 'cards' && layout.cards.length).toBe(100);
    expect(layout.kind === 'cards' && moreText(layout.more)).toBe('+ 150 more');
    expect(listLayoutOf([{ name: 'x' }])).toMatchObject({ more: 0 });
    expect(moreText(0)).toBe('');
  });

  it('gives a stray item that is no map a card of its text', () => {
    expect(listLayoutOf([{ name: 'Tea' }, 'odd'])).toMatchObject({ kind: 'cards', cards: [{ title: 'Tea' }, { title: 'odd', fields: [] }] });
  });

  // Five fields are collected before the status is taken out: status, a, b, c and d fill the
  // limit, e is not reached, and four remain. The title's own value, nests, hour, hidden keys and
  // values with empty text are skipped without using up a place.
  it.each<[string, Record<string, unknown>, { title: string; status: string; fields: string[] }]>([
    ['a product line', { name: 'Tea', qty: 3, status: 'paid', product_id: 5 }, { title: 'Tea', status: 'paid', fields: ['Qty: 3'] }],
    ['a user\'s name', { user: { name: 'Ayesha' }, hours: 8, hour: 9 }, { title: 'Ayesha', status: '', fields: ['Hours: 8'] }],
    ['an hour only', { hour: 9, orders: 4 }, { title: '9', status: '', fields: ['Orders: 4'] }],
    ['no title key', { note: 'x', website: 'https://x' }, { title: '', status: '', fields: ['Note: x'] }],
    [
      'five fields kept, then the status leaves them',
      { title: 'Day', status: 'open', a: 1, b: 2, c: 3, d: 4, e: 5 },
      { title: 'Day', status: 'open', fields: ['A: 1', 'B: 2', 'C: 3', 'D: 4'] },
    ],
    ['the title\'s value not repeated', { date: '2026-12-16', day: '2026-12-16', orders: 3 }, { title: '2026-12-16', status: '', fields: ['Orders: 3'] }],
    ['a null name passed over', { name: null, order_number: 'A-7', total: 150, tags: ['x'] }, { title: 'A-7', status: '', fields: ['Total: Rs 150'] }],
  ])('makes a card of %s', (_name, item, card) => {
    const made = cardOf(item);
    expect({ title: made.title, status: made.status, fields: made.fields.map((f) => `${f.label}: ${f.value}`) }).toEqual(card);
  });
});
