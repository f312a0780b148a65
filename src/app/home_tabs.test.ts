/*
 * Checks the rules behind the bottom bar as tables of cases: which tabs a session gets, whether a
 * tap keeps a tab's state, the key that rebuilds a view, and the time away. The sessions come from
 * `who` and the clock values are passed in, so no stored state or real time takes part.
 */
import { describe, expect, it } from 'vitest';
import { awayLongEnough, chooseTabs, keepsStateOnTap, tabViewKey, type TabKey } from './home_tabs';

/**
 * Roles match by part of the word, so 'head_chef' answers to 'chef'; permissions must match whole,
 * unless 'all' grants each one.
 */
function who(roles: string[], permissions: string[] | 'all', isMart = false) {
  return {
    isMart,
    hasRole: (words: string[]) => roles.some((r) => words.some((w) => r.includes(w))),
    can: (p: string) => permissions === 'all' || permissions.includes(p),
  };
}

describe('chooseTabs', () => {
  // Order matters here: `toEqual` compares the arrays place by place. An owner with 'all'
  // qualifies for home, pos, orders, kitchen and tables; the cut at four drops tables, then ai and
  // more are added outside that limit.
  it.each<[string, ReturnType<typeof who>, TabKey[]]>([
    ['an owner', who(['restaurant_owner'], 'all'), ['home', 'pos', 'orders', 'kitchen', 'ai', 'more']],
    ['the same owner of a shop', who(['restaurant_owner'], 'all', true), ['home', 'pos', 'orders', 'ai', 'more']],
    ['a cashier without the dashboard', who(['cashier'], ['orders.create', 'orders.view', 'kds.view', 'tables.view']), ['pos', 'orders', 'kitchen', 'tables', 'ai', 'more']],
    ['a shop cashier', who(['cashier'], ['orders.create', 'orders.view', 'kds.view', 'tables.view'], true), ['pos', 'orders', 'ai', 'more']],
    ['kitchen staff: kitchen before the till, once', who(['kitchen_staff'], ['kds.view', 'orders.create']), ['kitchen', 'pos', 'ai', 'more']],
    ['a chef in a shop keeps the kitchen', who(['head_chef'], ['kds.view'], true), ['kitchen', 'ai', 'more']],
    ['a rider with only the dashboard', who(['delivery_boy'], ['dashboard.view']), ['home', 'rider', 'more']],
    ['a rider never gets orders or AI agents', who(['rider'], ['orders.view', 'orders.create']), ['rider', 'pos', 'more']],
    ['someone with no permission that applies', who(['staff'], ['reports.view']), ['ai', 'more']],
    ['only the first four work tabs', who(['manager'], 'all'), ['home', 'pos', 'orders', 'kitchen', 'ai', 'more']],
  ])('%s', (_name, session, tabs) => {
    expect(chooseTabs(session)).toEqual(tabs);
  });
});

describe('tab reloads', () => {
  it('a tab key holds the reloads and the branch counter', () => {
    // A tab never reloaded has no count yet, and undefined is written as 0.
    expect(tabViewKey('pos', undefined, 0)).toBe('pos-0-0');
    expect(tabViewKey('orders', 3, 1)).toBe('orders-3-1');
  });

  it.each<[TabKey, boolean]>([
    ['pos', true],
    ['more', true],
    ['orders', false],
    ['home', false],
    ['kitchen', false],
  ])('tapping %s keeps its state: %s', (key, keeps) => {
    expect(keepsStateOnTap(key)).toBe(keeps);
  });
});

describe('awayLongEnough', () => {
  const paused = new Date(2024, 0, 1, 10, 0, 0).getTime();
  // The minutes are rounded down: 1,799,999 ms is 29 whole minutes, still too short, and one
  // millisecond more makes 30.
  it.each([
    [undefined, 60 * 60_000, false],
    [paused, 29 * 60_000 + 59_999, false],
    [paused, 30 * 60_000, true],
    [paused, 3 * 60 * 60_000, true],
  ])('paused at %s, back after %s ms: %s', (at, after, want) => {
    expect(awayLongEnough(at, paused + after)).toBe(want);
  });
});
