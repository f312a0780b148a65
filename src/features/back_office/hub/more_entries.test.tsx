/*
 * Signs different users in by writing to the shared session, asks moreSections for the hub's
 * sections and compares their titles, order and identity. Permissions come from the demo fixture
 * unless a test passes its own, so the expected lists depend on that file as well as on the
 * entries. The Urdu table serves as the list of texts that have a translation. No screen is drawn
 * here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../../core/lang';
import { Session } from '../../../core/session';
import { SECTION_NAMES } from '../../../kit/more_entry';
import { moreSections } from './more_entries';

// Who sees which entries of the More hub: roles, permissions, the shop flag and the tabs already on the bottom bar.

const demo = JSON.parse(readFileSync('test/service/fixtures/demo.json', 'utf8')) as { tables: { roles: Array<{ name: string; permissions: string[] }> } };
/**
 * A role the fixture lacks gives no permissions instead of an error.
 */
const permissionsOf = (role: string) => demo.tables.roles.find((r) => r.name === role)?.permissions ?? [];
const ur = JSON.parse(readFileSync('assets/i18n/ur.json', 'utf8')) as Record<string, string>;

/**
 * Writes the fields straight onto the shared session, without a request. Permissions default to
 * those of all the given roles together; a passed list replaces them, so an empty one leaves only
 * the roles to decide. Each call makes a new user object, which is enough for moreSections to work
 * its result out again.
 */
function signIn(roles: string[], opts: { permissions?: string[]; mart?: boolean; name?: string } = {}): void {
  Object.assign(Session.instance, {
    host: 'demo.example',
    token: 'tok',
    asAdmin: false,
    isMart: opts.mart ?? false,
    user: { id: 1, name: opts.name ?? 'Ayesha', roles, permissions: opts.permissions ?? roles.flatMap(permissionsOf) },
  });
}

afterEach(() => {
  Session.instance.isMart = false;
});

/**
 * Turns the sections into an object from section name to titles. Empty sections are left out by
 * moreSections, so looking one up gives undefined, not an empty list.
 */
const titles = (tabs: string[]) => Object.fromEntries(moreSections(new Set(tabs)).map(([name, items]) => [name, items.map((i) => i.title)]));

describe('the More hub', () => {
  it('offers an owner without tabs every entry of the eleven sections in their order but the riders\' own', () => {
    signIn(['restaurant_owner']);
    const sections = moreSections(new Set());
    expect(sections.map(([name]) => name)).toEqual([...SECTION_NAMES]);
    expect(sections.flatMap(([, items]) => items)).toHaveLength(75);
    expect(titles([])['Orders & service']).not.toContain('My deliveries');
  });

  // With no permissions at all, what still shows passes by role. The owner's 75 entries gain "My
  // deliveries" and lose "Parties" and "Riders": 75 + 1 - 2 = 74.
  it('gives an owner who also rides "My deliveries", but no "Parties" and no "Riders"', () => {
    signIn(['restaurant_owner', 'delivery_boy'], { permissions: [] });
    const shown = titles([]);
    expect(shown['Orders & service']).toContain('My deliveries');
    expect(shown.People).not.toContain('Parties');
    expect(shown.People).not.toContain('Riders');
    expect(Object.values(shown).flat()).toHaveLength(74);
  });

  // Each row holds a case name, the roles, the tabs on the bottom bar and the expected titles by
  // section. Sections a row doesn't name go unchecked, apart from the two extra checks at the end
  // of the test.
  it.each<[string, string[], string[], Record<string, string[]>]>([
    [
      'an owner with the till, kitchen and AI tabs',
      ['restaurant_owner'],
      ['home', 'pos', 'orders', 'kitchen', 'ai'],
      {
        'Orders & service': ['Business day', 'Tables', 'Reservations', 'Cash with riders', 'Rider pay sheet'],
        Me: ['My work', 'Language', 'Change email', 'Change password'],
        Help: ['Terms of service', 'Privacy policy'],
      },
    ],
    [
      'a cashier',
      ['cashier'],
      ['pos', 'orders', 'kitchen', 'tables', 'ai'],
      {
        'Orders & service': ['Business day', 'Cash with riders'],
        People: ['Parties', 'Ordered customers'],
        'Store & account': ['Notifications'],
        Me: ['My work', 'Language', 'Change email', 'Change password'],
        Help: ['Terms of service', 'Privacy policy'],
      },
    ],
    [
      'a rider',
      ['delivery_boy'],
      ['rider'],
      {
        'AI assistant': ['Orvela Action Automator', 'Talk to Orvela', 'Help assistant'],
        'Store & account': ['Notifications'],
        Me: ['My work', 'Language', 'Change email', 'Change password'],
        Help: ['Terms of service', 'Privacy policy'],
      },
    ],
  ])('shows %s only what their roles, permissions and tabs allow', (_who, roles, tabs, expected) => {
    signIn(roles);
    const shown = titles(tabs);
    for (const [section, entries] of Object.entries(expected)) expect(shown[section]).toEqual(entries);
    // The owner and the cashier have the "ai" tab, which leaves this section empty and so absent;
    // the rider has no such tab and sees it.
    if (!('AI assistant' in expected)) expect(shown['AI assistant']).toBeUndefined();
    if (roles.includes('cashier')) expect(Object.keys(shown)).toEqual(['Orders & service', 'People', 'Store & account', 'Me', 'Help']);
  });

  it('offers the kitchen, which moves tickets but reads no one’s cash, no cash with riders', () => {
    signIn(['kitchen_staff']);
    expect(Object.values(titles(['kitchen'])).flat()).not.toContain('Cash with riders');
  });

  it('never offers tables or reservations in a shop, while "Manage tables" keeps its own test', () => {
    signIn(['restaurant_owner'], { mart: true });
    const shown = titles(['home', 'pos', 'orders', 'ai']);
    expect(shown['Orders & service']).not.toContain('Tables');
    expect(shown['Orders & service']).not.toContain('Reservations');
    // "Kitchen" shows because "kitchen" is not among the tabs passed here; being a shop doesn't
    // hide it.
    expect(shown['Orders & service']).toContain('Kitchen');
    expect(shown.Settings).toContain('Manage tables');
  });

  it('names the current language under "Language", English for a code the table lacks', () => {
    signIn(['cashier']);
    // Asks for the sections afresh at each call. Setting Lang's code is enough to change the
    // answer, since the code is among the inputs moreSections compares.
    const language = () => moreSections(new Set()).find(([n]) => n === 'Me')?.[1].find((i) => i.title === 'Language')?.subtitle;
    Lang.instance.code = 'ur';
    expect(language()).toBe('اردو');
    Lang.instance.code = 'xx';
    expect(language()).toBe('English');
    Lang.instance.code = 'en';
  });

  it('works the entries out once, and again when the user, the language or the bar of tabs changed', () => {
    signIn(['restaurant_owner']);
    const first = moreSections(new Set(['pos', 'ai']));
    // toBe asks for the very same array. The tabs are sorted and joined before they are compared,
    // so both orders become "ai pos".
    expect(moreSections(new Set(['ai', 'pos']))).toBe(first);
    expect(moreSections(new Set(['pos']))).not.toBe(first);
    // Only the latest result is kept: the call with "pos" alone replaced it, so the first set of
    // tabs is worked out anew.
    expect(moreSections(new Set(['pos', 'ai']))).not.toBe(first);
    const again = moreSections(new Set(['pos', 'ai']));
    Lang.instance.code = 'ur';
    const inUrdu = moreSections(new Set(['pos', 'ai']));
    Lang.instance.code = 'en';
    expect(inUrdu).not.toBe(again);
    signIn(['cashier']);
    expect(Object.values(titles(['pos', 'ai'])).flat()).not.toContain('Products');
  });

  it('has every title and subtitle translated', () => {
    signIn(['restaurant_owner', 'delivery_boy'], { permissions: [] });
    // The subtitle of "Language" is the language's own name, which needs no translation, so only
    // its title is checked.
    const texts = moreSections(new Set()).flatMap(([, items]) => items.flatMap((i) => (i.title === 'Language' ? [i.title] : [i.title, i.subtitle])));
    // Comparing the untranslated texts with an empty list makes a failure name each one.
    expect(texts.filter((s) => !(s in ur))).toEqual([]);
  });
});
