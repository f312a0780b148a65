/*
 * Checks the one shared Session object together with what it keeps in localStorage: restoring,
 * signing in and out, branches, access rules, names and the business type. As the object outlives
 * each test, its fields, the storage and the reply cache are reset before every one. Many tests
 * assign fields directly to reach a starting state without signing in, then compare the fields,
 * the stored keys and the number of notifications. Work that a call starts without returning a
 * promise is waited for with settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '../../test/support/fetch_stub';
import { Api } from './api';
import { loadBusinessType } from './business_type';
import type { JsonMap } from './json';
import { Push } from './push';
import { Session } from './session';

const s = Session.instance;

/**
 * Puts the shared session back to a signed-out state. A field that a test changes and that is
 * missing from this list would carry over into the next test.
 */
function fresh(): void {
  Object.assign(s, {
    host: '',
    token: '',
    asAdmin: false,
    user: {},
    tenant: {},
    branchId: '',
    branchName: '',
    branches: [],
    branchEpoch: 0,
    isMart: false,
  });
}

/** Counts notifications from here on. */
function watch(): { readonly count: number; stop: () => void } {
  let count = 0;
  const stop = s.subscribe(() => (count += 1));
  return {
    // A getter, because a plain property would keep the value 0 it had when the object was made.
    get count() {
      return count;
    },
    stop,
  };
}

/**
 * Waits for one real timer turn, by which time promises that were ready to run have run. On a fake
 * clock it would wait until that clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  fresh();
  // The cache belongs to another shared object, so resetting the session's fields does not empty
  // it.
  Api.instance._cache.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts the spied Push methods back, so that a replaced unregister does not reach later tests.
  vi.restoreAllMocks();
});

describe('restoring', () => {
  it('brings back host, token, flag, branch and maps', async () => {
    localStorage.setItem('host', 'demo.example.com');
    localStorage.setItem('token', 'tok');
    localStorage.setItem('admin', 'true');
    localStorage.setItem('user', '{"id":7,"name":"Ayesha"}');
    localStorage.setItem('tenant', '{"id":3}');
    localStorage.setItem('branch_id', '12');
    localStorage.setItem('branch_name', 'Main');
    const w = watch();
    await s.load();
    w.stop();
    expect(s).toMatchObject({ host: 'demo.example.com', token: 'tok', asAdmin: true, user: { id: 7, name: 'Ayesha' }, tenant: { id: 3 }, branchId: '12', branchName: 'Main' });
    expect(s.signedIn).toBe(true);
    // Restoring seven stored values notifies once, not once per value.
    expect(w.count).toBe(1);
  });

  // Covers text that is not JSON as well as valid JSON that is not a map, such as a list or null.
  // Neither may make load fail, or a damaged entry would keep the app from starting its session.
  it.each(['', '{broken', '[1,2]', '"text"', 'null', '42'])('reads a stored user and tenant of %j as empty maps', async (raw) => {
    localStorage.setItem('user', raw);
    localStorage.setItem('tenant', raw);
    await s.load();
    expect([s.user, s.tenant]).toEqual([{}, {}]);
  });

  it('starts empty on a fresh install', async () => {
    await s.load();
    expect(s).toMatchObject({ host: '', token: '', asAdmin: false, branchId: '', branchName: '', user: {}, tenant: {} });
    expect(s.signedIn).toBe(false);
  });
});

describe('signing in and out', () => {
  // The branch is set last because signing in to another restaurant clears it.
  async function signedInAtBranch(tenant: JsonMap): Promise<void> {
    await s.rememberHost('demo.example.com', false);
    await s.signIn('tok1', { id: 7 }, tenant);
    await s.setBranch({ id: 12, name: 'Main' });
  }

  it('keeps the branch when signing in again to the same restaurant', async () => {
    await signedInAtBranch({ id: 3 });
    // The tenant id is the number 3 before and the text '3' now. Both mean the same restaurant, so
    // ids must be compared as text.
    await s.signIn('tok2', { id: 8 }, { id: '3' });
    expect([s.branchId, s.branchName, localStorage.getItem('branch_id')]).toEqual(['12', 'Main', '12']);
  });

  it('clears the branch when signing in to another restaurant', async () => {
    await signedInAtBranch({ id: 3 });
    s.branches = [{ id: 12 }];
    await s.signIn('tok2', { id: 8 }, { id: 4 });
    expect([s.branchId, s.branchName, s.branches]).toEqual(['', '', []]);
    // The keys are removed, not stored as empty text.
    expect([localStorage.getItem('branch_id'), localStorage.getItem('branch_name')]).toEqual([null, null]);
    expect([s.token, localStorage.getItem('token'), localStorage.getItem('tenant')]).toEqual(['tok2', 'tok2', '{"id":4}']);
  });

  it("changes nothing about the branch on an administrator's sign-in with an empty tenant", async () => {
    await signedInAtBranch({ id: 3 });
    // A tenant without an id does not count as another restaurant, so the branch chosen earlier
    // survives.
    await s.signIn('tok2', { id: 1 }, {}, { asAdmin: true });
    expect([s.branchId, s.asAdmin, localStorage.getItem('admin')]).toEqual(['12', true, 'true']);
  });

  it('notifies and starts the push registration', async () => {
    // The spy lets the real register run. Push has not been initialised here, so it returns at its
    // first check and sends nothing.
    const register = vi.spyOn(Push, 'register');
    const w = watch();
    await s.signIn('tok', { id: 1 }, { id: 3 });
    w.stop();
    expect(w.count).toBe(1);
    expect(register).toHaveBeenCalled();
  });

  it('signs out: token, user, flag and cache go; host, tenant and branch stay', async () => {
    await signedInAtBranch({ id: 3 });
    await s.signIn('tok1', { id: 7 }, { id: 3 }, { asAdmin: false });
    s.branches = [{ id: 12 }];
    Api.instance._cache.set('k', 1);
    localStorage.setItem('api_cache', '{"k":1}');
    const unregister = vi.spyOn(Push, 'unregister').mockImplementation(async () => {
      // Unregistering needs the token that is still held.
      expect(s.token).toBe('tok1');
    });
    await s.signOut();
    // Without this, a signOut that skipped the call would pass, because the check inside it would
    // not run.
    expect(unregister).toHaveBeenCalled();
    expect(s).toMatchObject({ token: '', user: {}, asAdmin: false, branches: [], host: 'demo.example.com', tenant: { id: 3 }, branchId: '12' });
    for (const key of ['token', 'user', 'admin', 'api_cache']) expect(localStorage.getItem(key)).toBeNull();
    // These remain so that the next sign-in to the same restaurant finds its host and branch
    // again.
    for (const key of ['host', 'tenant', 'branch_id', 'branch_name']) expect(localStorage.getItem(key)).not.toBeNull();
    expect(Api.instance.cached('k')).toBeUndefined();
    expect(s.signedIn).toBe(false);
  });

  it('leaves a sign-in that another tab stored meanwhile, and the replies it keeps, where they are', async () => {
    await signedInAtBranch({ id: 3 });
    vi.spyOn(Push, 'unregister').mockResolvedValue();
    // The other tab signed in anew after this one's token was revoked.
    localStorage.setItem('token', 'tok-other');
    localStorage.setItem('user', '{"id":9}');
    localStorage.setItem('api_cache', '{"demo.example.com|9|menu?":1}');
    Api.instance._cache.set('demo.example.com|7|menu?', 1);
    await s.signOut();
    expect(s.signedIn).toBe(false);
    // The cache in memory is emptied even though the stored one is left alone.
    expect(Api.instance._cache.size).toBe(0);
    expect(['token', 'user', 'api_cache'].map((k) => localStorage.getItem(k))).toEqual(['tok-other', '{"id":9}', '{"demo.example.com|9|menu?":1}']);
  });

  it('follows the sign-out and the sign-in of another tab', async () => {
    // Faked before the following starts, so that any delay it uses runs on the clock the test
    // advances.
    vi.useFakeTimers();
    const stop = s.followOtherTabs();
    try {
      await signedInAtBranch({ id: 3 });
      Api.instance._cache.set('demo.example.com|7|menu?', 1);
      const otherTab = async (change: () => void) => {
        change();
        // A browser raises "storage" in the other tabs, not in the one that wrote, so the event is
        // raised by hand. It names just the token, yet the user must be read again too; that is
        // why the change is made first.
        window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: localStorage }));
        await vi.advanceTimersByTimeAsync(100);
      };
      await otherTab(() => {
        localStorage.removeItem('token');
        localStorage.removeItem('user');
      });
      expect([s.signedIn, s.user, Api.instance._cache.size]).toEqual([false, {}, 0]);
      await otherTab(() => {
        localStorage.setItem('token', 'tok-9');
        localStorage.setItem('user', '{"id":9,"name":"Sana"}');
      });
      expect([s.token, s.userName, s.host]).toEqual(['tok-9', 'Sana', 'demo.example.com']);
    } finally {
      // Both steps must happen even after a failed check: a follower left on would react in later
      // tests, and on a fake clock settle would hang.
      stop();
      vi.useRealTimers();
    }
  });

  it('remembers a cleaned host without notifying or storing the flag', async () => {
    const w = watch();
    await s.rememberHost('  HTTPS://Central.Example.com/login ', true);
    w.stop();
    // The flag is set in memory while its stored key stays empty; signing in is what stores it.
    // The host loses its spaces, capitals, scheme and path.
    expect([s.host, s.asAdmin, localStorage.getItem('host'), localStorage.getItem('admin'), w.count]).toEqual([
      'central.example.com',
      true,
      'central.example.com',
      null,
      0,
    ]);
  });
});

describe('branches', () => {
  // The default is deliberately not the first row, so that picking the default can be told apart
  // from picking the first. The last row has no is_default at all.
  const rows = [
    { id: 11, name: 'Mall Road', is_default: 0 },
    { id: 12, name: 'Main', is_default: 1 },
    { id: 13, name: 'Airport' },
  ];

  it('makes the default branch current on the first load without raising the counter', async () => {
    s.useBranches(rows);
    // useBranches is not awaited, so the choice and its storing need a turn to finish before they
    // are checked.
    await settle();
    expect([s.branchId, s.branchName, s.branchEpoch, s.branches]).toEqual(['12', 'Main', 0, rows]);
    expect(localStorage.getItem('branch_id')).toBe('12');
  });

  it('takes the first branch when none is the default, with is_default true counting too', async () => {
    s.useBranches([{ id: 5, name: 'A' }, { id: 6, name: 'B' }]);
    await settle();
    expect(s.branchId).toBe('5');
    // Cleared so that the second list counts as a first choice again; with '5' still current, that
    // branch would be kept.
    s.branchId = '';
    s.useBranches([{ id: 5, name: 'A' }, { id: 6, name: 'B', is_default: true }]);
    await settle();
    expect(s.branchId).toBe('6');
  });

  it('keeps the current branch and takes its new name silently', async () => {
    // Branch 13 is not the default, which shows that a current branch still in the list wins over
    // the default.
    Object.assign(s, { branchId: '13', branchName: 'Old name' });
    s.useBranches(rows);
    await settle();
    expect([s.branchId, s.branchName, s.branchEpoch]).toEqual(['13', 'Airport', 0]);
  });

  it('picks the default and raises the counter when the current branch is gone', async () => {
    Object.assign(s, { branchId: '99', branchName: 'Closed' });
    s.useBranches(rows);
    await settle();
    // The counter rises because a branch was already in use and has been replaced, unlike a first
    // choice from an empty id.
    expect([s.branchId, s.branchEpoch]).toEqual(['12', 1]);
  });

  it('notifies once for an unchanged list and not at all for an empty one', async () => {
    Object.assign(s, { branchId: '12', branchName: 'Main' });
    const w = watch();
    s.useBranches(rows);
    s.useBranches([]);
    await settle();
    w.stop();
    // The first call notifies although the current branch stays the same. The empty list replaces
    // the known branches without notifying and leaves the current branch as it is.
    expect(w.count).toBe(1);
    expect([s.branchId, s.branches]).toEqual(['12', []]);
  });

  it('does not match a branch without an id to an empty current branch', async () => {
    // If a missing id were read as empty text, the first row would equal the empty current id, and
    // the default would not be chosen.
    s.useBranches([{ name: 'No id' }, { id: 4, name: 'Four', is_default: 1 }]);
    await settle();
    expect(s.branchId).toBe('4');
  });

  // The columns are the current id, the branch to set, the silent option and the expected counter.
  // It rises for a real, non-silent change from one branch to another.
  it.each<[string, string, JsonMap, boolean, number]>([
    ['a switch to another branch', '12', { id: 11, name: 'Mall Road' }, false, 1],
    ['a silent switch', '12', { id: 11, name: 'Mall Road' }, true, 0],
    ['the first choice', '', { id: 11, name: 'Mall Road' }, false, 0],
    ['the same branch again', '11', { id: '11', name: 'Mall Road' }, false, 0],
  ])('%s', async (_name, current, branch, silent, epoch) => {
    s.branchId = current;
    await s.setBranch(branch, { silent });
    expect([s.branchEpoch, s.branchId, s.branchName]).toEqual([epoch, '11', 'Mall Road']);
    // The branch is stored in each case, even when the switch is silent or the id is unchanged.
    expect([localStorage.getItem('branch_id'), localStorage.getItem('branch_name')]).toEqual(['11', 'Mall Road']);
  });

  it('makes a branch without an id current as "null"', async () => {
    await s.setBranch({});
    expect([s.branchId, s.branchName]).toEqual(['null', '']);
  });
});

describe('access', () => {
  // A permission list restricts when it has entries; an empty or missing one allows everything.
  // Owners, super administrators and administrator mode pass whatever the list says, which is why
  // their rows carry a list that lacks the key.
  it.each<[string, JsonMap, boolean, string, boolean]>([
    ['an owner without the key', { roles: ['restaurant_owner'], permissions: ['menu.view'] }, false, 'orders.create', true],
    ['a super administrator', { roles: ['super_admin'], permissions: ['menu.view'] }, false, 'orders.create', true],
    ['an empty permission list', { roles: ['cashier'], permissions: [] }, false, 'orders.create', true],
    ['no permission list', { role: 'cashier' }, false, 'anything.else', true],
    ['the key held', { roles: ['cashier'], permissions: ['orders.create'] }, false, 'orders.create', true],
    ['the key missing', { roles: ['cashier'], permissions: ['orders.view'] }, false, 'orders.create', false],
    ['keys as maps with "name"', { roles: [{ name: 'Cashier' }], permissions: [{ name: 'kds.view' }] }, false, 'kds.view', true],
    ['a key in another case', { roles: ['cashier'], permissions: ['Orders.Create'] }, false, 'orders.create', false],
    ['administrator mode', { roles: ['cashier'], permissions: ['orders.view'] }, true, 'orders.create', true],
  ])('can: %s', (_name, user, asAdmin, key, allowed) => {
    Object.assign(s, { user, asAdmin });
    expect(s.can(key)).toBe(allowed);
  });

  // A word matches as part of a role, so 'owner' finds 'restaurant_owner'. When "roles" is not a
  // list, the single "role" is used, and a null role yields no role instead of the text 'null'.
  it.each<[JsonMap, string[], boolean]>([
    [{ roles: ['restaurant_owner'] }, ['owner'], true],
    [{ roles: ['super_admin'] }, ['admin'], true],
    [{ roles: ['kitchen_staff'] }, ['kitchen'], true],
    [{ roles: [{ name: 'Cashier' }] }, ['cashier'], true],
    [{ role: 'Delivery_Boy' }, ['delivery_boy', 'rider'], true],
    [{ roles: 'cashier', role: 'manager' }, ['manager'], true],
    [{ roles: ['cashier'] }, ['owner', 'manager'], false],
    [{ role: null }, ['null'], false],
    [{}, ['cashier'], false],
  ])('hasRole of %j for %j is %s', (user, words, has) => {
    s.user = user;
    expect(s.hasRole(words)).toBe(has);
  });

  it('lists roles lower-cased and permissions as given', () => {
    s.user = { roles: ['Manager', { name: 'Cashier' }], permissions: ['orders.view', { name: 'kds.view' }] };
    expect(s.roles).toEqual(['manager', 'cashier']);
    // Spread into an array to compare the contents in order. Permissions keep their case, since
    // keys are matched exactly, while roles are lower-cased.
    expect([...s.permissions]).toEqual(['orders.view', 'kds.view']);
  });
});

describe('hosts and names', () => {
  // The port is part of the host and must survive, with or without a scheme in front; the path is
  // dropped.
  it.each([
    ['  HTTPS://Demo.Example.COM/api/tenant ', 'demo.example.com'],
    ['http://demo.localhost:8000/', 'demo.localhost:8000'],
    ['demo.example.com:8443', 'demo.example.com:8443'],
    ['Demo.Example.com', 'demo.example.com'],
    ['', ''],
  ])('cleanHost(%j) is %j', (typed, host) => {
    expect(Session.cleanHost(typed)).toBe(host);
  });

  // A name is needed before ".localhost", which must end the host apart from a port of digits. So
  // bare 'localhost:8000' and 'demo.localhost.example.com' both fail.
  it.each([
    ['demo.localhost', true],
    ['demo.localhost:8000', true],
    ['demo.localhost:80a', false],
    ['demo.localhost.example.com', false],
    ['localhost:8000', false],
    ['demo.example.com', false],
  ])('isLocalTest of %s is %s', (host, local) => {
    s.host = host;
    expect(s.isLocalTest).toBe(local);
  });

  // The first value present wins, not the first non-empty one: an empty business_name gives an
  // empty name instead of falling through to "name".
  it.each<[string, JsonMap, boolean, string]>([
    ['business_name first', { business_name: 'Bistro', name: 'x' }, false, 'Bistro'],
    ['then name', { name: 'Bistro Inc' }, false, 'Bistro Inc'],
    ['then data.business_name', { data: { business_name: 'Nested' } }, false, 'Nested'],
    ['an empty business_name still counts', { business_name: '', name: 'x' }, false, ''],
    ['a number as its text', { name: 42 }, false, '42'],
    ['the host before its first dot', {}, false, 'demo'],
    ['administrator mode', { business_name: 'Bistro' }, true, 'QuibelOne Admin'],
  ])('restaurantName: %s', (_name, tenant, asAdmin, name) => {
    Object.assign(s, { tenant, asAdmin, host: 'demo.example.com' });
    expect(s.restaurantName).toBe(name);
  });

  // A null name counts as missing, so it falls through to the first name and then to 'Staff'.
  it.each<[JsonMap, string]>([
    [{ name: 'Ayesha', first_name: 'A' }, 'Ayesha'],
    [{ first_name: 'Bilal' }, 'Bilal'],
    [{ name: null }, 'Staff'],
    [{}, 'Staff'],
  ])('userName of %j is %s', (user, name) => {
    s.user = user;
    expect(s.userName).toBe(name);
  });
});

describe('business type', () => {
  // The flag starts as false, so a restaurant's reply changes nothing and does not notify. The 500
  // reply carries 'mart' in its body to show that the status decides, and a "data" that is a list
  // is ignored.
  it.each<[string, () => Response, boolean, number]>([
    ['a shop', () => jsonReply({ data: { business_type: 'mart' } }), true, 1],
    ['a restaurant', () => jsonReply({ data: { business_type: 'restaurant' } }), false, 0],
    ['a failed reply', () => jsonReply({ data: { business_type: 'mart' } }, 500), false, 0],
    ['a reply of the wrong shape', () => jsonReply({ data: ['mart'] }), false, 0],
  ])('%s', async (_name, reply, mart, notifications) => {
    Object.assign(s, { host: 'demo.example.com', token: 'tok' });
    fakeFetch(reply);
    const w = watch();
    await loadBusinessType();
    w.stop();
    expect([s.isMart, w.count]).toEqual([mart, notifications]);
  });

  it('asks nothing when signed out or in administrator mode', async () => {
    const sent = fakeFetch(() => jsonReply({ data: { business_type: 'mart' } }));
    await loadBusinessType();
    // The first call ran signed out after the reset. This one has a host and token, so
    // administrator mode alone must hold the request back.
    Object.assign(s, { host: 'central.example.com', token: 'tok', asAdmin: true });
    await loadBusinessType();
    expect(sent).toEqual([]);
  });
});
