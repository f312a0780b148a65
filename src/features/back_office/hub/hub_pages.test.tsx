/*
 * Draws the hub's screens in a test document and drives them by clicks, checking the outcome in
 * the document, in Nav's stack of pages, in the session and in the requests sent. Each test starts
 * signed in as an owner, and a test that needs another user signs in again over that. Session,
 * Lang and Push are shared between the tests, so whatever a test changes in them is put back.
 * Parts drawn after the first frame are awaited with find queries instead of being read at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { Lang } from '../../../core/lang';
import { Push } from '../../../core/push';
import { Session } from '../../../core/session';
import { openItem, OPEN_FAILED } from '../../../kit/hub';
import { SECTION_NAMES } from '../../../kit/more_entry';
import { Nav, push } from '../../../nav/nav';
import { MoreScreen } from '../more_screen';
import { LanguagePage } from './language_page';

// The More hub's own pages: its header and sign-out, and the language page.

const OWNER = { id: 1, name: 'Ayesha', email: 'owner@demo.test', roles: ['restaurant_owner'] };

beforeEach(() => signIn({ user: OWNER, tenant: { business_name: 'Demo Bistro' } }));
cleanUpAfterEach();
// The shop flag sits on the one shared session, so a test that set it would otherwise hand it to
// the next.
afterEach(() => {
  Session.instance.isMart = false;
});

/**
 * Pushes the page instead of rendering it directly, so that it has an entry in Nav.entries whose
 * closing a test can see.
 */
function openPage(page: ReactNode) {
  render(<Overlays />);
  act(() => {
    void push(page);
  });
}

describe('a hub entry', () => {
  it('says so when its screen cannot be fetched, and opens nothing', async () => {
    render(<Overlays />);
    // The rejected builder stands for a screen whose code fails to load. openItem has to handle
    // the rejection itself: if it passed it on, the awaited act would throw and fail the test
    // here.
    await act(() => openItem({ icon: null, title: 'Reports', subtitle: '', builder: () => Promise.reject(new Error('offline')) }));
    expect(await screen.findByText(OPEN_FAILED)).toBeInTheDocument();
    expect(Nav.entries).toHaveLength(0);
  });
});

describe('the More tab', () => {
  // Each row holds a case name, the user, the expected avatar letter and the number of role chips.
  // A blank name falls back to "?", "bilal" gives a capital B, and five roles still draw three
  // chips.
  it.each([
    ['a blank name and no roles', { id: 1, name: '', roles: [] }, '?', 0],
    ['five roles', { id: 1, name: 'bilal', roles: ['cashier', 'waiter', 'manager', 'order_taker', 'kitchen_staff'], permissions: ['orders.view'] }, 'B', 3],
  ])('heads the page for %s', async (_name, user, initial, chips) => {
    signIn({ user, tenant: { business_name: 'Demo Bistro' } });
    render(<MoreScreen shownTabs={new Set(['pos'])} />);
    expect(document.querySelector('[data-avatar]')).toHaveTextContent(initial);
    expect(document.querySelectorAll('[data-role-chips] > span')).toHaveLength(chips);
    expect(screen.getByText('Demo Bistro · demo.example')).toBeInTheDocument();
    // The sections below the first screen follow its first frame.
    expect(await screen.findByRole('heading', { name: 'HELP' })).toBeInTheDocument();
  });

  it('draws the entries the first screen shows, then every other one and sign-out once that has been on screen', async () => {
    render(<MoreScreen shownTabs={new Set()} />);
    // A function, so that each call counts the rows drawn by then; the count kept in first is the
    // one before the later sections arrive.
    const rows = () => document.querySelectorAll('.qh-row').length;
    const first = rows();
    expect(first).toBeGreaterThan(0);
    // The limit is one row for each 60 of window height, rounded up: a height of 768 gives 12.8,
    // so 13 rows at most.
    expect(first).toBeLessThanOrEqual(Math.ceil(window.innerHeight / 60));
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    await screen.findByRole('button', { name: 'Sign out' }, { timeout: 15_000 });
    expect(rows()).toBe(75);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(SECTION_NAMES.map((n) => n.toUpperCase()));
  });

  it('signs out as the top bar does, once however often it is tapped', async () => {
    const net = fakeRoutes({ 'POST devices/remove': { body: {} }, 'POST logout': { body: {} } });
    // Puts Push straight into the state of a device with a token, so that signing out has a device
    // to remove.
    Object.assign(Push, {
      _on: true,
      _withdrawn: false,
      _token: 'device-token',
      _client: { currentToken: async () => 'device-token' },
    });
    render(
      <>
        <Overlays />
        <MoreScreen shownTabs={new Set()} />
      </>,
    );
    // Drawn with the sections below the first screen, after its first frame: all 75 entries, slow in a test's document.
    const button = await screen.findByRole('button', { name: 'Sign out' }, { timeout: 15_000 });
    // Nothing is awaited between the two clicks, so the second lands while the first sign-out is
    // still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('You are signed out.');
    const calls = net.sent.map((r) => `${r.method} ${r.path}`).filter((c) => c.startsWith('POST'));
    // The order counts as well as the number: the device is removed before the logout request, and
    // neither is sent twice.
    expect(calls).toEqual(['POST devices/remove', 'POST logout']);
    expect(Session.instance.signedIn).toBe(false);
    Object.assign(Push, { _on: false, _client: undefined });
  });
});

describe('the language page', () => {
  afterEach(async () => {
    await act(() => Lang.instance.use('en'));
  });

  it('lists every language by its own name, marks the current one, and closes once one is chosen', async () => {
    openPage(<LanguagePage />);
    // The top bar's buttons are found too, so only those with the row class count as languages.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('qh-row'));
    expect(rows).toHaveLength(47);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(screen.getByText('اردو'));
    // The page closes only after the language has been switched, so the two results are awaited
    // one after the other.
    await waitFor(() => expect(Lang.instance.code).toBe('ur'));
    expect(Lang.instance.rtl).toBe(true);
    await waitFor(() => expect(Nav.entries).toHaveLength(0));
  });
});
