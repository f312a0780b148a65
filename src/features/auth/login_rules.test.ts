/*
 * Pins down how loosely shaped service replies are read, as tables of a reply and the result it
 * must give. The rows concentrate on order of preference and on odd input: empty lists, wrong
 * types, missing fields and text that only looks like a value.
 */
import { describe, expect, it } from 'vitest';
import { accountsOf, awaitsApproval, bareHost, siteKeyOf } from './login_rules';

describe('accountsOf', () => {
  const tenant = { type: 'tenant', name: 'A', login_url: 'https://a.example/login' };
  // The first row fills all the sources at once to show that accounts win. In the second, the
  // restaurant's own type 'other' is overwritten with 'tenant'.
  it.each([
    ['accounts win over everything else', { accounts: [tenant], restaurants: [{ name: 'B' }], account_type: 'super_admin', login_url: 'x' }, [tenant]],
    ['restaurants become tenant accounts', { restaurants: [{ name: 'B', type: 'other' }] }, [{ name: 'B', type: 'tenant' }]],
    ['an empty accounts list falls through', { accounts: [], login_url: 'https://c.example' }, [{ type: 'tenant', login_url: 'https://c.example', name: '' }]],
    ['an administrator address', { account_type: 'super_admin' }, [{ type: 'super_admin', name: 'QuibelOne Admin', role: 'Super admin' }]],
    ['list entries that are not maps are skipped', { accounts: [1, 'x', null] }, []],
    ['nothing usable', { accounts: 'x', login_url: '' }, []],
  ])('%s', (_name, reply, want) => {
    expect(accountsOf(reply)).toEqual(want);
  });
});

describe('bareHost', () => {
  // The scheme and path go and the port stays; a missing address gives an empty string.
  it.each([
    ['  HTTPS://Demo.Example.com/login ', 'demo.example.com'],
    ['http://shop.example:8080/a/b', 'shop.example:8080'],
    ['plain.example', 'plain.example'],
    [undefined, ''],
  ])('%s → %s', (url, host) => {
    expect(bareHost(url)).toBe(host);
  });
});

describe('awaitsApproval', () => {
  // The status counts only when there is no code: { code: 'invalid', status: 'pending' } reads
  // just 'invalid' and gives false. The message is matched on "approv" in either case.
  it.each([
    [{ code: 'account_pending' }, true],
    [{ status: 'pending_review' }, true],
    [{ message: 'Awaiting APPROVAL by our team' }, true],
    [{ code: 'invalid', status: 'pending' }, false],
    [{ message: 'These credentials do not match our records.' }, false],
    [{}, false],
  ])('%j → %s', (reply, want) => {
    expect(awaitsApproval(reply)).toBe(want);
  });
});

describe('siteKeyOf', () => {
  // The text 'null' counts as no key, just like a real null, and the key is read only from a map
  // under data.
  it.each([
    [{ data: { turnstile_site_key: 'k1' } }, 'k1'],
    [{ data: { turnstile_site_key: 'null' } }, ''],
    [{ data: { turnstile_site_key: null } }, ''],
    [{ data: ['k'] }, ''],
    [{ turnstile_site_key: 'top-level is not read' }, ''],
  ])('%j → %s', (reply, key) => {
    expect(siteKeyOf(reply)).toBe(key);
  });
});
