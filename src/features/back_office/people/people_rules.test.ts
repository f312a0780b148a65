/*
 * Pins down the pure rules behind the people screens: how staff and user rows read and sort, how
 * the role editor groups and sends permissions, and how a branch's delivery range is parsed. No
 * screen or network is involved; plain maps go in and plain values are compared. Many inputs are
 * deliberately malformed, because these functions are expected to fall back on odd server data
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { hasLocation, ownRules, rangeText, rulesWithRange, typedRange } from './branch_rules';
import { compareStaff, compareUsers, isStaffAccount, staffRecord, staffRole, staffSubtitle, staffTitle } from './people_rows';
import { areaTitle, chipLabel, groupByArea, roleBody, roleSets, roleTitle } from './role_rules';

describe('staff and user rows', () => {
  // The nested user wins only when it is a map, so the text "not a map" sends the lookup back to
  // the row itself. An empty `roles` list falls through to `role`, whereas a list holding null
  // does not: its first entry is read as blank.
  it.each<[JsonMap, string]>([
    [{ user: { roles: [{ name: 'cashier' }] } }, 'cashier'],
    [{ user: { roles: ['chef'] } }, 'chef'],
    [{ role: 'waiter' }, 'waiter'],
    [{ user: { roles: [], role: 'rider' } }, 'rider'],
    [{ user: 'not a map', roles: ['manager'] }, 'manager'],
    [{ user: { roles: [null] } }, ''],
    [{}, ''],
  ])('the role of %j is %j', (row, role) => {
    expect(staffRole(row)).toBe(role);
  });

  it('sorts owners first, then by the role table, then unknown and capitalised roles by lower-cased name', () => {
    const row = (name: string, role: string) => ({ name, user: { roles: [role] } });
    const rows = [row('Zed', 'Manager'), row('Bilal', 'cashier'), row('amir', 'cashier'), row('Ali', 'head_chef'), row('Rider R', 'rider'), row('Owner O', 'restaurant_owner')];
    // The ranks are 0 for the owner, 6 for both cashiers, 13 for the rider and 99 for "head_chef"
    // and "Manager", which is unknown because of its capital. Ties go by lower-cased name;
    // comparing the raw names would put "Bilal" before "amir".
    expect([...rows].sort(compareStaff).map((r) => r.name)).toEqual(['Owner O', 'amir', 'Bilal', 'Rider R', 'Ali', 'Zed']);
  });

  it('reads titles, subtitles and the edit record with their fallbacks', () => {
    expect(staffTitle({})).toBe('Staff member');
    expect(staffTitle({ full_name: 'F', user: { name: 'U' } })).toBe('F');
    expect(staffTitle({ user: { name: 'U' } })).toBe('U');
    // `position` is looked up before `job_title`, so "Grill" is shown and "Cook" is not.
    expect(staffSubtitle({ user: { roles: ['kitchen_staff'] }, position: 'Grill', job_title: 'Cook' })).toBe('Kitchen staff · Grill');
    // A missing role turns into a dash, which is not blank and therefore survives the filter that
    // drops empty parts.
    expect(staffSubtitle({ job_title: 'Cook' })).toBe('— · Cook');
    // The user's name replaces the row's, since the form edits the person's account, and the role
    // is flattened from a list of maps to plain text.
    expect(staffRecord({ id: 4, name: 'Row name', user: { name: 'User name', email: 'u@x.test', phone: '1', roles: [{ name: 'waiter' }] } })).toEqual({
      id: 4,
      name: 'User name',
      email: 'u@x.test',
      phone: '1',
      role: 'waiter',
      user: { name: 'User name', email: 'u@x.test', phone: '1', roles: [{ name: 'waiter' }] },
    });
  });

  it('keeps every account but customers, sorted by role', () => {
    const users = [{ name: 'c', roles: ['customer'] }, { name: 'd', roles: ['customers'] }, { name: 'e', role: 'owner' }, { roles: 'not a list' }];
    // "customers" is kept because the match is exact. The account without a usable role or name
    // ranks 99 like "d", and its empty name sorts ahead.
    expect(users.filter(isStaffAccount).sort(compareUsers).map((u) => u.name)).toEqual(['e', undefined, 'd']);
  });
});

describe('role editor rules', () => {
  it('groups the catalogue by area in first-seen order and labels each action', () => {
    const areas = groupByArea([
      { id: 1, name: 'orders.assign_delivery' },
      { id: '2', name: 'accounting.vouchers.post' },
      { id: 3, name: 'orders.create' },
      { id: 4, name: 'labels' },
      { id: 'x', name: 'bad.id' },
      { name: 'no.id' },
    ]);
    // The id "2" comes out as the number 2, and the entries with the id "x" or none at all are
    // dropped together with their areas.
    expect(areas.map((a) => [a.area, a.permissions.map((p) => p.id)])).toEqual([
      ['orders', [1, 3]],
      ['accounting', [2]],
      ['labels', [4]],
    ]);
    // Everything after the first dot makes the label, so "vouchers.post" reads as two words; a
    // name without a dot has no action to show and gives a dash.
    expect(['orders.assign_delivery', 'accounting.vouchers.post', 'labels'].map((n) => chipLabel(n, false))).toEqual(['Assign delivery', 'Vouchers post', '—']);
    expect(chipLabel('orders.create', true)).toBe('🔒 Create');
  });

  it('names areas and roles in words, not keys', () => {
    expect(['pos', 'kds', 'whatsapp', 'accounting'].map(areaTitle)).toEqual(['POS', 'Kitchen display', 'WhatsApp', 'Accounting']);
    expect([roleTitle({ name: 'cashier' }), roleTitle({ name: 'branch_manager', description: ' ' }), roleTitle({ name: 'x', description: 'Head chef' })]).toEqual([
      'Cashier',
      'Branch manager',
      'Head chef',
    ]);
  });

  it('chooses the role permissions and the locked ones, read leniently', () => {
    const sets = roleSets({ permissions: [{ id: 3 }, { id: '9' }, { name: 'no id' }, 'junk'], locked_permission_ids: [3, '5', null] });
    // 5 is locked but not among the role's permissions, and it still ends up chosen: locked ids
    // are added to the chosen ones. Entries without a usable id vanish.
    expect([[...sets.chosen].sort(), [...sets.locked].sort()]).toEqual([
      [3, 5, 9],
      [3, 5],
    ]);
    expect(roleSets({ permissions: 'none', locked_permission_ids: {} })).toEqual({ chosen: new Set(), locked: new Set() });
  });

  it('sends the ids alone, and the trimmed name only for a role of its own', () => {
    // The set becomes an array, since a Set would turn into an empty object in JSON.
    expect(roleBody(' head_chef ', new Set([3, 5]), false)).toEqual({ name: 'head_chef', permissions: [3, 5] });
    expect(roleBody('cashier', new Set([3]), true)).toEqual({ permissions: [3] });
  });
});

describe('branch reach rules', () => {
  // Zero is excluded and 100 is included; spaces around the number are trimmed, but a unit after
  // it is refused.
  it.each([
    ['0', undefined],
    ['-2', undefined],
    ['0.5', 0.5],
    [' 5 ', 5],
    ['100', 100],
    ['100.5', undefined],
    ['5 km', undefined],
    ['', undefined],
  ])('a typed range of %j gives %j', (typed, km) => {
    expect(typedRange(typed)).toBe(km);
  });

  it('reads the location, the rules and the starting range leniently', () => {
    expect([{ latitude: 31.5 }, { latitude: null }, { latitude: 'null' }, { latitude: '' }, {}].map(hasLocation)).toEqual([true, false, false, false, false]);
    expect(ownRules({ data: { own: { delivery_radius_km: null, fee: 150 } } })).toEqual({ delivery_radius_km: null, fee: 150 });
    // The two bad shapes differ on purpose: a data map without usable own rules gives an empty
    // map, which can be edited, while a reply without a data map gives undefined, meaning not
    // loaded.
    expect(ownRules({ data: { own: 'x' } })).toEqual({});
    expect(ownRules({ data: [] })).toBeUndefined();
    // Text such as "twelve" is shown as it came, and the range check would refuse it on saving.
    expect([rangeText({ delivery_radius_km: null }), rangeText({ delivery_radius_km: 'twelve' }), rangeText({ delivery_radius_km: 4.5 })]).toEqual(['', 'twelve', '4.5']);
    expect(rulesWithRange({ fee: 150, delivery_radius_km: null }, 7)).toEqual({ fee: 150, delivery_radius_km: 7 });
  });
});
