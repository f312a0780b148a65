/*
 * Tests the setup checklist on two levels: the pure readers against tables of replies and steps,
 * and the rendered card against faked routes. The card tests share one path: load the list, press
 * "Fix it", close the opened screen and look at what the second load leaves on the card. Each
 * swaps the faked reply before the screen closes, because closing is what triggers that second
 * load. Overlays is rendered beside the card so that the opened screen has somewhere to appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import type { JsonMap } from '../../core/json';
import { Nav } from '../../nav/nav';
import { SetupChecklist } from './setup_checklist';
import { fixScreenOf, progressOf, readChecklist } from './setup_checklist_rules';

beforeEach(() => signIn({ user: { id: 1, name: 'Ayesha', roles: ['restaurant_owner'] } }));
cleanUpAfterEach();

/**
 * The link points at the tables screen on purpose: the card test expects "Logo and pictures", so
 * it passes only if the key outranks the link.
 */
const LOGO = { key: 'logo', level: 'must', title: 'Add your logo', hint: 'It shows on your bill.', link: '/dashboard/tables' };
const TABLES = { key: 'tables', level: 'important', title: 'Add your tables', hint: 'For dine-in.', link: '/dashboard/tables?from=app' };
const WEBSITE = { key: 'website', level: 'important', title: 'Set up your website', hint: 'Texts and colours.', link: '/dashboard/website-settings' };

describe('reading the checklist', () => {
  // Each row gives a reply and what is read from it. The bar is done divided by total, held
  // between 0 and 1: 3 of 7 gives 3/7, 9 of 7 gives 1, and a total of 0 gives 0 with no division
  // by zero. Undefined means that the reply has no usable list.
  it.each<[string, JsonMap, { done: number; total: number; items: number; bar: number } | undefined]>([
    ['counts given as text', { data: { items: [LOGO], done: '3', total: 7 } }, { done: 3, total: 7, items: 1, bar: 3 / 7 }],
    ['no total: an empty bar', { data: { items: [LOGO], done: 2, total: 0 } }, { done: 2, total: 0, items: 1, bar: 0 }],
    ['more done than in all: a full bar', { data: { items: [LOGO], done: 9, total: 7 } }, { done: 9, total: 7, items: 1, bar: 1 }],
    ['counts that are no whole numbers', { data: { items: [LOGO], done: '2.5', total: 'seven' } }, { done: 0, total: 0, items: 1, bar: 0 }],
    ['texts among the steps dropped', { data: { items: ['logo', LOGO, 7, null], done: 1, total: 2 } }, { done: 1, total: 2, items: 1, bar: 0.5 }],
    ['no steps at all', { data: { done: 8, total: 8 } }, { done: 8, total: 8, items: 0, bar: 1 }],
    ['steps that are no list', { data: { items: 'logo', done: 1, total: 2 } }, undefined],
    ['no map under "data"', { data: [LOGO] }, undefined],
  ])('%s', (_name, reply, expected) => {
    const c = readChecklist(reply);
    // The "c &&" lets an unreadable reply through as undefined, so those rows compare directly
    // with the expected undefined.
    expect(c && { done: c.done, total: c.total, items: c.items.length, bar: progressOf(c) }).toEqual(expected);
  });

  // The first two rows pair a key with a staff link and expect the key to win. Others show that a
  // query after "?" is ignored, and that an unknown, odd or absent key and link end at the
  // restaurant settings.
  it.each<[JsonMap, string]>([
    [{ key: 'logo', link: '/dashboard/staff' }, 'branding'],
    [{ key: 'menu', link: '/dashboard/products' }, 'menuPreview'],
    [{ link: '/dashboard/settings/branches' }, 'branchesList'],
    [{ link: '/dashboard/website-settings' }, 'websiteSettings'],
    [{ link: '/dashboard/settings/payments?tab=gateways' }, 'paymentKeys'],
    [{ link: '/dashboard/tables?x=1' }, 'tables'],
    [{ link: '/dashboard/staff' }, 'staffList'],
    [{ key: 'moon', link: '/dashboard/unknown' }, 'restaurantSettings'],
    [{ key: { odd: true }, link: 42 }, 'restaurantSettings'],
    [{}, 'restaurantSettings'],
  ])('fixes %j on %s', (item, screenKey) => {
    expect(fixScreenOf(item)).toBe(screenKey);
  });
});

describe('the card', () => {
  it('shows the progress and the open steps, collapses, and reads the list again once the fixing screen closes', async () => {
    const net = fakeRoutes({ 'GET setup-checklist': { body: { data: { items: [LOGO, TABLES], done: '3', total: 7 } } } });
    render(
      <>
        <Overlays />
        <SetupChecklist />
      </>,
    );
    await screen.findByText('3 / 7 done');
    expect(screen.getByText('Needed')).toBeInTheDocument();
    expect(screen.getByText('Important')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Get your store ready'));
    // Collapsing removes the rows from the page, so the second click is needed before "Fix it" can
    // be found again.
    expect(screen.queryByText('Add your logo')).toBeNull();
    fireEvent.click(screen.getByText('Get your store ready'));

    net.on('GET setup-checklist', { body: { data: { items: [TABLES], done: 4, total: 7 } } });
    // Both steps have such a button; the first belongs to the logo, which leads the list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Fix it' })[0]);
    expect(await screen.findByRole('heading', { name: 'Logo and pictures' })).toBeInTheDocument();
    // Still one request while the screen is open: the reload waits for it to close.
    expect(net.count('GET', 'setup-checklist')).toBe(1);
    act(() => Nav.close());
    await screen.findByText('4 / 7 done');
    expect(screen.queryByText('Add your logo')).toBeNull();
    expect(net.count('GET', 'setup-checklist')).toBe(2);
  });

  it('keeps what it showed after a failed load, and hides once no step is open', async () => {
    const net = fakeRoutes({ 'GET setup-checklist': { body: { data: { items: [WEBSITE], done: 1, total: 2 } } } });
    render(
      <>
        <Overlays />
        <SetupChecklist />
      </>,
    );
    await screen.findByText('1 / 2 done');
    // Only the reload fails; the first load has already filled the card.
    net.on('GET setup-checklist', { status: 500, body: { message: 'Boom' } });
    fireEvent.click(screen.getByRole('button', { name: 'Fix it' }));
    expect(await screen.findByRole('heading', { name: /Website settings/ })).toBeInTheDocument();
    act(() => Nav.close());
    // Waits on the request count because "1 / 2 done" was on the page all along and could not show
    // that the second load had happened.
    await waitFor(() => expect(net.count('GET', 'setup-checklist')).toBe(2));
    expect(screen.getByText('1 / 2 done')).toBeInTheDocument();

    net.on('GET setup-checklist', { body: { data: { items: [], done: 2, total: 2 } } });
    // The button kept after the failed load must still work, and this time the reload brings an
    // empty list.
    fireEvent.click(screen.getByRole('button', { name: 'Fix it' }));
    expect(await screen.findByRole('heading', { name: /Website settings/ })).toBeInTheDocument();
    act(() => Nav.close());
    await waitFor(() => expect(document.querySelector('[data-setup-checklist]')).toBeNull());
  });
});
