/*
 * Checks what the orders list asks the server for, who may see all branches, and how a tile's
 * texts and the old order count are read from loose replies. The branch right is read from the one
 * shared Session, which its cases fill and which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Session } from '../../core/session';
import { branchNameOf, canSeeAllBranches, listQuery, oldCount, tileDetails, type ListFilters } from './orders_list_rules';

afterEach(() => {
  // Without this the roles and branches of one case would still be there for the next.
  Object.assign(Session.instance, { user: {}, branches: [] });
});

const none: ListFilters = { showAll: false, status: '', type: '', search: '' };

describe('the list query', () => {
  // A choice left empty adds no key to the query, and a search of blanks is trimmed to empty
  // first.
  it.each<[string, ListFilters, JsonMap]>([
    ['nothing chosen', none, { per_page: 50 }],
    ['all branches', { ...none, showAll: true }, { per_page: 50, branch_id: 'all' }],
    ['filters and a trimmed search', { ...none, status: 'ready', type: 'dine-in', search: ' 1015 ' }, { per_page: 50, status: 'ready', order_type: 'dine-in', search: '1015' }],
    ['a search of blanks', { ...none, search: '   ' }, { per_page: 50 }],
  ])('%s', (_name, filters, query) => {
    expect(listQuery(filters)).toEqual(query);
  });

  // Both conditions are needed: an owner with one branch is refused, and so is a manager with
  // three.
  it.each<[string[], number, boolean]>([
    [['restaurant_owner'], 2, true],
    [['restaurant_owner'], 1, false],
    [['branch_manager'], 3, false],
  ])('roles %j with %i branches may see all: %s', (roles, count, all) => {
    Object.assign(Session.instance, { user: { roles }, branches: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `B${i}` })) });
    expect(canSeeAllBranches()).toBe(all);
  });
});

describe('a tile', () => {
  // The ids mix numbers and text on purpose, since '1' must find 1 and 2 must find '2'. The branch
  // without a name reads as empty, like an unknown one.
  const branches = [{ id: 1, name: 'Quibel — Main' }, { id: '2', name: 'Mall Road' }, { id: 3 }];

  it.each<[unknown, string]>([
    ['1', 'Main'],
    [2, 'Mall Road'],
    [3, ''],
    [9, ''],
  ])('branch %j is named %j', (id, name) => {
    expect(branchNameOf({ branch_id: id }, branches)).toBe(name);
  });

  // An order_details list is counted even when empty, ahead of items. With no created_at the time
  // is left out.
  it.each<[JsonMap, string]>([
    [{ customer: { name: 'Ali' }, customer_name: 'Walk-in', items: [1, 2] }, 'Ali · 2 items'],
    [{ customer: { phone: '0300' }, customer_name: 'Walk-in', items: [{}] }, '1 item'],
    [{ customer_name: 'Sara', order_details: [], items: [{}] }, 'Sara · 0 items'],
  ])('details of %j', (order, line) => {
    expect(tileDetails(order)).toBe(line);
  });

  it.each<[JsonMap, number]>([
    [{ count: 3 }, 3],
    [{ count: '12' }, 12],
    [{ count: '2.5' }, 0],
    [{}, 0],
  ])('old open orders of %j: %i', (reply, count) => {
    expect(oldCount(reply)).toBe(count);
  });
});
