/*
 * Checks the pure functions behind the generic list: the query of a load, the page after a reply,
 * the joining of pages, the group chips, the rows shown and the form's noun. The chip and filter
 * cases share one set of row texts and five small rows, and the expected answers are mostly row
 * ids. Nothing changes that shared data, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { text, type JsonMap } from '../core/json';
import { appendPage, formTitle, groupsOf, listQuery, nextPageOf, searchStillNarrows, shownRows, type RowTexts } from './list_rules';

/**
 * Without a groupBy, a row's group falls back to its status; the chip cases add or drop readers to
 * test the other paths.
 */
const orders: RowTexts = {
  titleOf: (r) => text(r.name),
  subtitleOf: (r) => text(r.note),
  trailingOf: (r) => text(r.total),
  statusOf: (r) => text(r.status),
};

const rows: JsonMap[] = [
  { id: 1, name: 'Pizza', status: 'pending' },
  { id: 2, name: 'Tea', note: 'with PIZzazz', status: 'pending' },
  { id: 3, name: 'Pizza', status: ' ready ' },
  { id: 4, name: 'Soup', total: 'Rs 1,200' },
  { id: 5, name: 'Naan', status: 'pending' },
];

describe('list rules', () => {
  it('builds the query: 50 a page unless told, and the trimmed search', () => {
    expect(listQuery({}, '  ')).toEqual({ per_page: 50 });
    // The list's own query is spread after the default, so its 200 replaces 50.
    expect(listQuery({ per_page: 200, category_id: 7 }, ' piz ')).toEqual({ per_page: 200, category_id: 7, search: 'piz' });
    expect(listQuery({}, 'tea', 1)).toEqual({ per_page: 50, search: 'tea' });
    expect(listQuery({}, '', 3)).toEqual({ per_page: 50, page: 3 });
  });

  it.each<[string, unknown, number | undefined]>([
    ['pages beside the rows', { data: { data: [], current_page: 1, last_page: 40 } }, 2],
    ['the last page', { data: { data: [], current_page: 40, last_page: 40 } }, undefined],
    ['numbers as text', { data: [], current_page: '2', last_page: '3' }, 3],
    ['a meta map', { data: [], meta: { current_page: 1, last_page: 2 } }, 2],
    ['no page numbers', { data: [{ id: 1 }] }, undefined],
    ['a list as the reply', [{ id: 1 }], undefined],
    ['nonsense', { data: { current_page: 'x', last_page: null } }, undefined],
  ])('the next page of %s', (_what, reply, next) => {
    expect(nextPageOf(reply)).toBe(next);
  });

  it('appends a page without the rows already held, and keeps rows without ids', () => {
    // Ids are compared as trimmed text, so '2' counts as the held 2. A row without an id has
    // nothing to compare and is kept.
    expect(appendPage([{ id: 1 }, { id: 2 }], [{ id: '2' }, { id: 3 }, { name: 'no id' }]).map((r) => r.id ?? r.name)).toEqual([1, 2, 3, 'no id']);
  });

  it.each<[string, string, boolean]>([
    ['', 'anything', true],
    ['Malai', 'malai boti', true],
    ['Malai', 'Mala', false],
    ['Malai', '', false],
  ])('rows searched for %o still cover the typed %o: %o', (served, typed, covers) => {
    expect(searchStillNarrows(served, typed)).toBe(covers);
  });

  it('makes one chip per distinct group, trimmed, in order of appearance', () => {
    expect(groupsOf(orders, rows)).toEqual(['pending', 'ready']);
    expect(groupsOf({ ...orders, groupBy: (r) => text(r.name) }, rows)).toEqual(['Pizza', 'Tea', 'Soup', 'Naan']);
    expect(groupsOf({ titleOf: orders.titleOf }, rows)).toEqual([]);
  });

  it.each<[string, string, number[]]>([
    ['', '', [1, 2, 3, 4, 5]],
    ['pending', '', [1, 2, 5]],
    ['pending', 'PIZ', [1, 2]],
    ['', ' piz ', [1, 2, 3]],
    ['ready', '', [3]],
    ['', '1,200', [4]],
    ['', 'ready', [3]],
    ['', 'xyz', []],
  ])('group %o and search %o show %o', (group, search, ids) => {
    // Row 2 matches "piz" through its note, whatever the case, and row 3 matches "ready" because
    // the group is searched too.
    expect(shownRows(orders, rows, group, search).map((r) => r.id)).toEqual(ids);
  });

  // "Branches" and "Addresses" lose "es", while "Messages" loses only the "s".
  it.each([
    ['Products', 'Product'],
    ['Staff', 'Staff'],
    ['Categories', 'Category'],
    ['Branches', 'Branch'],
    ['Addresses', 'Address'],
    ['Messages', 'Message'],
    ['Promo codes', 'Promo code'],
  ])('the form of %s is titled %s', (list, noun) => {
    expect(formTitle(list)).toBe(noun);
  });
});
