/*
 * Checks the small rule functions behind the administrators' pages as plain calls: nothing is
 * rendered and no service is asked. Table rows pair one input with one expected result, and the
 * inputs lean on what a reply may hold: null, missing fields, figures sent as text, blank names.
 * The home's rules are checked as a chain, since the score worked out from a reply's figures is
 * what the stars and the colour are chosen from. The tests share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { tone } from '../../core/theme';
import { levelLook, waitingLine } from './admin_attention_panel';
import { activePercent, filterRecent, healthColour, healthScore, healthStars, readStats, stateButton } from './admin_home_rules';
import { adminPageForLink } from './admin_links';
import { firstRoleName, loginTime } from './admin_lists';
import { isNewMessage, messageSubtitle } from './admin_messages_screen';
import { adminPageFor } from './admin_more_screen';
import { adminCount, adminDate, adminText } from './admin_text';
import { tenantSubtitle, websiteOf } from './tenants/tenant_rules';

describe('reading the administrators’ replies', () => {
  // The word "null" counts as nothing just like a real null, while 0 is a figure and must stay
  // visible as "0".
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    [0, '0'],
    [true, 'true'],
    ['Tandoor', 'Tandoor'],
  ])('the text of %o is %o', (v, s) => expect(adminText(v)).toBe(s));

  it.each<[unknown, string]>([
    ['2024-05-01T10:20:30Z', '2024-05-01'],
    ['2024', '2024'],
    [null, ''],
  ])('the date of %o is %o', (v, s) => expect(adminDate(v)).toBe(s));

  // Only whole numbers count: "12.5" gives 0 rather than 12, so a malformed figure is never cut
  // down to a plausible one.
  it.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    ['12.5', 0],
    ['', 0],
    [null, 0],
    ['many', 0],
  ])('the figure %o counts %o', (v, n) => expect(adminCount(v)).toBe(n));
});

describe('the home’s health', () => {
  // The score is the rounded active share: 1 of 3 gives 33, 17 of 20 gives 85. No restaurants
  // gives 0 instead of a division by zero, and 6 active of 5 stops at 100.
  it.each<[number, number, number, number, string]>([
    [0, 0, 0, 1, '#F44336'],
    [4, 3, 75, 4, tone.success],
    [3, 1, 33, 1, '#F44336'],
    [2, 1, 50, 2, tone.warning],
    [20, 17, 85, 5, tone.success],
    [5, 6, 100, 5, tone.success],
  ])('%i restaurants with %i active score %i with %i stars', (total, active, score, stars, colour) => {
    // The total goes in as a number and the active count as text, so each row also proves that
    // both forms are read.
    const s = readStats({ data: { totalTenants: total, activeTenants: String(active) } });
    expect(healthScore(s)).toBe(score);
    expect(healthStars(score)).toBe(stars);
    expect(healthColour(score)).toBe(colour);
  });

  // Unlike the score, the note's percentage has no ceiling: 6 active of 5 is 120 here, where the
  // score above stays at 100.
  it('shows the active share unlimited in the note, and reads no figures from a reply without a data map', () => {
    expect(activePercent(readStats({ data: { totalTenants: 5, activeTenants: 6 } }))).toBe(120);
    expect(readStats({ data: 'oops' })).toMatchObject({ totalTenants: 0, totalUsers: 0 });
  });

  // The third row has no owner name, so the search also has to cope with a missing field.
  it('filters the recent restaurants by name, owner and status, and offers each the action of its state', () => {
    const rows = [
      { id: 1, name: 'Tandoor', owner_name: 'Imran', status: 'pending' },
      { id: 2, name: 'Bistro', owner_name: 'Ayesha', status: 'suspended' },
      { id: 3, name: 'Mart', status: 'inactive' },
    ];
    // Part of a word is enough and case is ignored: "SUSP" finds "suspended".
    expect(filterRecent(rows, 'SUSP').map((r) => r.id)).toEqual([2]);
    expect(filterRecent(rows, 'imran').map((r) => r.id)).toEqual([1]);
    expect(filterRecent(rows, 'zzz')).toEqual([]);
    // An inactive restaurant gets no button at all, hence the optional chaining and the undefined
    // in the third place.
    expect(rows.map((r) => stateButton(r)?.label)).toEqual(['Approve', 'Activate', undefined]);
    expect(stateButton({ status: 'active' })).toEqual({ label: 'Suspend', action: 'suspended' });
  });
});

describe('restaurants', () => {
  // Only an explicit false adds "owner not verified"; null or a missing flag adds nothing. An
  // empty owner name drops its separator too, and a domain wins over the subdomain.
  it.each<[Record<string, unknown>, string]>([
    [{ owner_name: 'Imran', owner_email: 'i@t.test', subdomain: 'tandoor', owner_account_approved: false }, 'Imran · i@t.test\ntandoor · owner not verified'],
    [{ owner_name: '', owner_email: 'i@t.test', domain: 'tandoor.pk', subdomain: 'tandoor', owner_account_approved: null }, 'i@t.test\ntandoor.pk'],
    [{ owner_email: 'i@t.test', subdomain: 'tandoor' }, 'i@t.test\ntandoor'],
  ])('the list line of %o', (row, line) => expect(tenantSubtitle(row)).toBe(line));

  it.each<[Record<string, unknown>, string | undefined]>([
    [{}, undefined],
    [{ subdomain: 'tandoor.quibel.pk' }, 'https://tandoor.quibel.pk'],
    [{ domain: 'http://tandoor.pk', subdomain: 'x' }, 'http://tandoor.pk'],
  ])('the website of %o is %o', (row, address) => expect(websiteOf(row)).toBe(address));
});

describe('messages', () => {
  it('calls only a restaurant’s unread message new, and says who it is from or to', () => {
    expect(isNewMessage({ direction: 'to_admin', read_at: null })).toBe(true);
    expect(isNewMessage({ direction: 'to_admin', read_at: '2026-01-01' })).toBe(false);
    expect(isNewMessage({ direction: 'to_tenant' })).toBe(false);
    // With no restaurant given, the name is empty but its spaces stay, which is why two stand
    // before the dot.
    expect(messageSubtitle({ direction: 'to_admin', created_at: '2026-02-03T10:00:00Z', message: 'Hi' })).toBe('From  · 2026-02-03\nHi');
    expect(messageSubtitle({ direction: 'to_tenant', restaurant: 'Mart', created_at: null, message: '' })).toBe('To Mart · \n');
  });
});

describe('the hub’s lists and the links', () => {
  // A role may come as a map with a name or as the bare name itself.
  it.each<[unknown, string]>([
    [[{ name: 'admin' }], 'admin'],
    [['manager'], 'manager'],
    [[], ''],
    [undefined, ''],
  ])('the first role of %o is %o', (roles, name) => expect(firstRoleName({ roles })).toBe(name));

  it('shows a login’s time without its T and fraction', () => {
    expect(loginTime('2024-05-01T10:20:30.000000Z')).toBe('2024-05-01 10:20:30');
  });

  it('finds the hub’s pages by their English title and the links the service sends, exactly', () => {
    expect(adminPageFor('Roles')).toBeDefined();
    expect(adminPageFor('Mail logs')).toBeDefined();
    expect(adminPageFor('کردار')).toBeUndefined();
    expect(adminPageFor('Nowhere')).toBeUndefined();
    expect(adminPageForLink('/dashboard/tenants')).toBeDefined();
    expect(adminPageForLink('/dashboard/integrations')).toBeDefined();
    expect(adminPageForLink('/dashboard/integrations/gemini')).toBeDefined();
    // Links match whole and in exact case, so a capital or a trailing slash is enough to miss.
    // "constructor" is in the list because a plain object inherits that key, and a careless lookup
    // would find it.
    for (const unknown of ['', '/dashboard/Tenants', '/dashboard/tenants/', 'constructor', '/dashboard/reports/weekly']) expect(adminPageForLink(unknown)).toBeUndefined();
  });
});

describe('the attention panel’s parts', () => {
  // An unknown level borrows the info colour without being flagged as info, so the two must be
  // told apart by the flag.
  it('colours a warning by its level and joins only the given contact parts', () => {
    expect(levelLook('info')).toEqual({ colour: tone.info, info: true });
    expect(levelLook('')).toEqual({ colour: tone.info, info: false });
    expect(levelLook('danger').colour).toBe(tone.danger);
    expect(waitingLine({ owner: 'Imran', email: null, phone: '0300', city: '' })).toBe('Imran · 0300');
  });
});
