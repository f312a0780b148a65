// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inProcessSession } from '../../in_process';
import type { Row, UserRow } from '../../store';
import { Stores } from '../../stores';

// People and places, answered in-process: roles by permission id, staff and user accounts with their role by
// name, branches with their location and delivery rules, each behind its permission on the service's side.

interface Answer {
  /**
   * One loose shape serves three kinds of answer: a single row, a paged list whose rows sit under
   * data.data, and branch rules under data.own. Plain lists such as roles and permissions arrive
   * as an array, so the tests cast those.
   */
  data: Row & { data: Row[]; own: Row };
  message: string;
}

/**
 * A test that needs two accounts hands the first session's stores to the second, so that both work
 * on the same records.
 */
const session = (email: string, stores?: Stores) => inProcessSession<Answer>(email, stores);

const owner = () => session('owner@demo.test');

describe('roles', () => {
  it('shows a built-in role by permission ids with its defaults locked, and takes more by id alone', async () => {
    const { call, store } = owner();
    // Ids are looked up by name here, because the catalogue numbers its keys by the order in which
    // the roles first use them.
    const catalogue = (await call('GET', 'permissions')).body.data as unknown as Row[];
    const idOf = (name: string) => catalogue.find((p) => p.name === name)?.id as number;
    const cashier = (await call('GET', 'roles/3')).body.data;
    expect(cashier.is_system).toBe(true);
    const locked = cashier.locked_permission_ids as number[];
    // The order counts in this comparison. It holds because the locked keys are copied from the
    // role's permissions before anything has been edited.
    expect((cashier.permissions as Row[]).map((p) => p.id)).toEqual(locked);
    // A PUT replaces the whole set, so the locked ids must go along with the new one. The role
    // handler reads only the name and the permissions, so branch_id has no effect.
    const put = await call('PUT', 'roles/3', { permissions: [...locked, idOf('reports.view')], branch_id: 1 });
    expect(put.status).toBe(200);
    // Looks past the reply into the store, where the sent id must have been turned back into its
    // key.
    expect(store.permissionsOf(store.userByEmail('cashier@demo.test') as UserRow)).toContain('reports.view');
    const roles = (await call('GET', 'roles')).body.data as unknown as Row[];
    // The count is right only while reports.view is not a cashier default; a repeated id would be
    // dropped and leave the count at locked.length.
    expect(roles.find((r) => r.id === 3)).toMatchObject({ permissions_count: locked.length + 1, users_count: 1 });
  });

  // Each case builds its body from the locked ids, so that it breaks one rule and meets the others
  // that are checked before it.
  it.each([
    ['a locked default left out', (locked: number[]) => ({ permissions: locked.slice(1) }), 'The default permissions of a built-in role cannot be removed.'],
    ['ids as text', (locked: number[]) => ({ permissions: locked.map(String) }), 'The permissions must be ids of the permission list.'],
    ['no permissions', () => ({ permissions: [] }), 'Choose at least one permission.'],
    ['a new name', (locked: number[]) => ({ name: 'till', permissions: locked }), 'A built-in role keeps its name.'],
  ])('refuses a built-in role with %s', async (_case, body, message) => {
    const { call } = owner();
    const locked = (await call('GET', 'roles/3')).body.data.locked_permission_ids as number[];
    const put = await call('PUT', 'roles/3', body(locked));
    expect([put.status, put.body.message]).toEqual([422, message]);
  });

  it('adds a role of its own, never edits the owner role, and lets only those with the key in', async () => {
    const { call, stores } = owner();
    expect((await call('POST', 'roles', { name: 'head_chef', permissions: [1, 2] })).status).toBe(200);
    // Refused for its capitals and its space. The name check compares exact text, so this would
    // not count as a duplicate of head_chef.
    expect((await call('POST', 'roles', { name: 'Head Chef', permissions: [1] })).status).toBe(422);
    // The owner role is turned away before the permissions are looked at, so the message is this
    // one whatever ids are sent.
    expect((await call('PUT', 'roles/1', { permissions: [1] })).body.message).toBe('The owner role always has full access.');
    const cashier = session('cashier@demo.test', stores);
    expect((await cashier.call('GET', 'roles')).status).toBe(403);
    expect((await cashier.call('PUT', 'roles/3', { permissions: [1] })).status).toBe(403);
  });
});

describe('staff and users', () => {
  it('adds an employee with a login whose role is sent by name, and lists them with the nested user', async () => {
    const { call, store } = owner();
    const body = { name: 'Zara Malik', email: 'zara@demo.test', password: 'longenough', role: 'cashier', employment_type: 'full_time', pay_type: 'hourly', pay_rate: 350, country: 'PK', base_currency: 'PKR', branch_id: 2 };
    expect((await call('POST', 'staff/employees', { ...body, role: 'pastry_chef' })).status).toBe(422);
    // This role exists, unlike pastry_chef, but it is left out of the roles that can be given to a
    // person.
    expect((await call('POST', 'staff/employees', { ...body, role: 'restaurant_owner' })).status).toBe(422);
    // The same email passes now, which shows that the two refused calls left no account behind.
    expect((await call('POST', 'staff/employees', body)).status).toBe(200);
    expect(store.userByEmail('zara@demo.test')).toMatchObject({ roles: ['cashier'], password: 'longenough' });
    const rows = (await call('GET', 'staff/employees')).body.data.data;
    const zara = rows.find((r) => (r.user as Row | null)?.email === 'zara@demo.test');
    expect(zara).toMatchObject({ pay_type: 'hourly', branch_id: 2, user: { roles: [{ name: 'cashier' }] } });
    // Searches the whole reply as text, so the password would be found at any depth, the nested
    // user included.
    expect(JSON.stringify(rows)).not.toContain('longenough');
  });

  it('changes and deletes accounts by their keys; the owner and oneself stay', async () => {
    const { call, stores } = owner();
    // The email is the one the account already has; the uniqueness check must leave out the
    // account being changed.
    expect((await call('PUT', 'users/2', { name: 'Bilal A.', email: 'cashier@demo.test', role: 'manager' })).status).toBe(200);
    // Five characters, under the minimum of eight. With only a password sent, the other fields are
    // not checked.
    expect((await call('PUT', 'users/2', { password: 'short' })).status).toBe(422);
    expect((await call('DELETE', 'users/1')).status).toBe(422);
    expect((await call('DELETE', 'users/6')).status).toBe(200);
    const kitchen = session('kitchen@demo.test', stores);
    expect((await kitchen.call('POST', 'users', { name: 'X', email: 'x@demo.test', role: 'waiter', password: 'longenough' })).status).toBe(403);
    expect((await kitchen.call('GET', 'staff/employees')).status).toBe(403);
  });
});

describe('branches', () => {
  it('keeps the rules whole, refuses a range that is no number, and takes a location as two numbers', async () => {
    const { call, store, stores } = owner();
    // The rules are read first and sent back whole with one value changed, the way a form would do
    // it.
    const own = (await call('GET', 'branches/2/rules')).body.data.own;
    expect(own.delivery_radius_km).toBeNull();
    // Text is refused even when it reads as a number, while 7.5 as a number is taken.
    expect((await call('PUT', 'branches/2/rules', { ...own, delivery_radius_km: '5' })).status).toBe(422);
    expect((await call('PUT', 'branches/2/rules', { ...own, delivery_radius_km: 7.5 })).status).toBe(200);
    // Reading the rules again shows that the other rules came through the write unchanged.
    expect((await call('GET', 'branches/2/rules')).body.data.own).toEqual({ ...own, delivery_radius_km: 7.5 });
    expect((await call('PUT', 'branches/2/location', { latitude: '31.5', longitude: 74.3 })).status).toBe(422);
    expect((await call('PUT', 'branches/2/location', { latitude: 31.520_37, longitude: 74.358_74 })).status).toBe(200);
    // The underscores only group digits: 31.520_37 is 31.52037.
    expect(store.get('branches', 2)).toMatchObject({ latitude: 31.520_37, longitude: 74.358_74 });
    expect((await call('DELETE', 'branches/1')).body.message).toBe('The default branch cannot be deleted.');
    expect((await call('PUT', 'branches/2', { opens_at: '9am' })).status).toBe(422);
    const cashier = session('cashier@demo.test', stores);
    expect((await cashier.call('PUT', 'branches/2/rules', own)).status).toBe(403);
  });
});
