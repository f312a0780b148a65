import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/unit/fake_routes';
import { AlertHost, Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { Push } from '../../core/push';
import { Session } from '../../core/session';
import { Nav, NavHost } from '../../nav/nav';
import type { PushClient } from '../../platform/push';
import { AppTopBar, initialOf, shortBranchName } from './app_top_bar';

const BRANCHES = [
  { id: 1, name: 'Main Branch', address: '12 Mall Road', is_default: 1 },
  { id: '2', name: 'Demo Bistro — Gulberg', address: 'null' },
];

function signIn(user: JsonMap = { name: 'Ayesha Khan', email: 'owner@demo.test', roles: ['restaurant_owner'] }, opts: { admin?: boolean } = {}) {
  Object.assign(Session.instance, {
    host: 'demo.example.com',
    token: 'tok',
    asAdmin: opts.admin ?? false,
    user,
    tenant: { id: 'demo', business_name: 'Demo Bistro' },
    branches: BRANCHES.map((b) => ({ ...b })),
    branchId: '1',
    branchName: 'Main Branch',
  });
  localStorage.setItem('host', 'demo.example.com');
  localStorage.setItem('tenant', '{"id":"demo"}');
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', JSON.stringify(user));
}

function renderBar() {
  render(
    <>
      <AppTopBar title="Orders" subtitle="Main Branch" />
      <NavHost />
      <AlertHost />
    </>,
  );
}

beforeEach(() => {
  AppTopBar._lastCheck = new Date(2000, 0, 1).getTime();
  AppTopBar.unread.value = 0;
  AppTopBar.whatsapp.value = undefined;
});

afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(Session.instance, { host: '', token: '', asAdmin: false, user: {}, tenant: {}, branches: [], branchId: '', branchName: '', branchEpoch: 0 });
  Object.assign(Push, { _on: false, _client: undefined, _token: '', _withdrawn: false });
  localStorage.clear();
});

describe('the unread count', () => {
  it('asks at most once in 30 s unless forced, and counts what is not read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
    const net = fakeRoutes({ 'GET notifications': { body: { data: [{ is_read: false }, { is_read: 1 }, { is_read: true }, { is_read: '1' }, {}] } } });
    signIn();
    await AppTopBar.refreshUnread();
    expect(AppTopBar.unread.value).toBe(3);
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 29));
    await AppTopBar.refreshUnread();
    expect(net.count('GET', 'notifications')).toBe(1);
    await AppTopBar.refreshUnread({ force: true });
    expect(net.count('GET', 'notifications')).toBe(2);
    vi.setSystemTime(new Date(2024, 4, 1, 9, 1, 0));
    await AppTopBar.refreshUnread();
    expect(net.count('GET', 'notifications')).toBe(3);
    expect(Object.fromEntries(net.find('GET', 'notifications')?.url.searchParams ?? [])).toMatchObject({ only_unread: '1', limit: '99' });
  });

  it('a failed read shows 0 until the next one', async () => {
    fakeRoutes({ 'GET notifications': { status: 500, body: {} } });
    signIn();
    AppTopBar.unread.value = 4;
    await AppTopBar.refreshUnread({ force: true });
    expect(AppTopBar.unread.value).toBe(0);
  });

  it.each([
    ['an administrator', { name: 'Root' }, true],
    ['a user without the notifications permission', { name: 'Bilal', roles: ['cashier'], permissions: ['orders.view'] }, false],
  ])('%s never asks', async (_name, user, admin) => {
    const net = fakeRoutes();
    signIn(user, { admin });
    await AppTopBar.refreshUnread({ force: true });
    expect(net.sent).toEqual([]);
  });
});

describe('the shortcuts', () => {
  it.each([
    [undefined, false, null],
    [0, true, null],
    [99, true, '99'],
    [100, true, '99+'],
  ])('WhatsApp holding %s: button %s, badge %s', (count, shown, badge) => {
    fakeRoutes({ 'GET notifications': { body: { data: [] } } });
    signIn();
    AppTopBar.whatsapp.value = count;
    renderBar();
    const button = screen.queryByRole('button', { name: 'WhatsApp chats' });
    expect(button !== null).toBe(shown);
    if (button) expect(button.querySelector('[data-badge]')?.textContent ?? null).toBe(badge);
  });

  it('the bell shows the unread count', async () => {
    fakeRoutes({ 'GET notifications': { body: { data: Array.from({ length: 120 }, () => ({ is_read: 0 })) } } });
    signIn();
    renderBar();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await waitFor(() => expect(bell.querySelector('[data-badge]')).toHaveTextContent('99+'));
  });

  it('an administrator has neither WhatsApp nor the bell, and a shorter profile menu', async () => {
    fakeRoutes();
    signIn({ name: 'Root', roles: ['super_admin'] }, { admin: true });
    AppTopBar.whatsapp.value = 3;
    renderBar();
    expect(screen.queryByRole('button', { name: 'WhatsApp chats' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    const menu = await screen.findByRole('menu');
    for (const row of ['Edit profile', 'All branches dashboard', 'My work']) expect(within(menu).queryByText(row)).toBeNull();
    for (const row of ['Change email', 'Language', 'Change password', 'Sign out']) expect(within(menu).getByText(row)).toBeInTheDocument();
  });
});

describe('the branch switcher', () => {
  it('is absent with one branch', () => {
    fakeRoutes();
    signIn();
    Session.instance.branches = [BRANCHES[0]];
    renderBar();
    expect(screen.queryByRole('button', { name: 'Switch branch' })).toBeNull();
  });

  it('lists the branches by their short names; a "null" address has no line', async () => {
    fakeRoutes();
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Switch branch' }));
    const menu = await screen.findByRole('menu');
    const rows = within(menu).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Main Branch12 Mall Road', 'Gulberg']);
    expect(rows[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('tapping the current branch only closes the popover', async () => {
    fakeRoutes();
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Switch branch' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByText('Main Branch'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(Session.instance.branchEpoch).toBe(0);
  });

  it('another branch becomes current, with the full name on the card, and the next calls carry it', async () => {
    const net = fakeRoutes({ 'GET settings': { body: { data: {} } } });
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Switch branch' }));
    fireEvent.click(await screen.findByText('Gulberg'));
    expect(await screen.findByText('Now showing Demo Bistro — Gulberg')).toBeInTheDocument();
    expect(Session.instance.branchId).toBe('2');
    expect(Session.instance.branchEpoch).toBe(1);
    await Api.instance.get('settings');
    expect(net.find('GET', 'settings')?.url.searchParams.get('branch_id')).toBe('2');
  });
});

describe('the profile', () => {
  it.each([
    ['Ayesha', 'A'],
    ['  ali  ', 'A'],
    ['   ', '?'],
    ['', '?'],
  ])('initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('a user map without a name shows the fallback name\'s initial', () => {
    fakeRoutes();
    signIn({ email: 'x@y.z' });
    renderBar();
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveTextContent('S');
  });

  it.each([
    ['Test Ayesha Khan', new Date(2024, 0, 1, 11, 59), 'Good morning, Ayesha 👋'],
    ['TEST', new Date(2024, 0, 1, 12, 0), 'Good afternoon, TEST 👋'],
    ['Bilal', new Date(2024, 0, 1, 17, 0), 'Good evening, Bilal 👋'],
  ])('greets %j at %s', (name, at, line) => {
    signIn({ name });
    expect(AppTopBar.greeting(at)).toBe(line);
  });

  it('short branch names', () => {
    expect(shortBranchName({ name: 'A — B — C' })).toBe('C');
    expect(shortBranchName({ name: 'A-B' })).toBe('A-B');
  });
});

describe('signing out', () => {
  function pushOn(): void {
    const client: PushClient = {
      platform: 'android',
      initBanners: async () => undefined,
      start: async () => undefined,
      launchMessage: async () => undefined,
      requestPermission: async () => undefined,
      currentToken: async () => 'device-token',
      showBanner: async () => undefined,
    };
    Object.assign(Push, { _on: true, _client: client, _token: 'device-token', _withdrawn: false });
  }

  it('withdraws the push token while signed in, then logs out, then forgets the user', async () => {
    const net = fakeRoutes({ 'POST devices/remove': { body: {} }, 'POST logout': { body: {} } });
    signIn();
    pushOn();
    AppTopBar.unread.value = 7;
    AppTopBar.whatsapp.value = 2;
    localStorage.setItem('api_cache', '{}');
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.click(await screen.findByText('Sign out'));
    expect(await screen.findByText('You are signed out.')).toBeInTheDocument();

    const calls = net.sent.map((r) => `${r.method} ${r.path}`).filter((c) => c !== 'GET notifications');
    expect(calls).toEqual(['POST devices/remove', 'POST logout']);
    expect(net.find('POST', 'devices/remove')?.headers.Authorization).toBe('Bearer tok');
    expect(net.find('POST', 'devices/remove')?.body).toEqual({ token: 'device-token', branch_id: 1 });
    expect(Session.instance.signedIn).toBe(false);
    expect(['host', 'tenant', 'token', 'user', 'api_cache'].map((k) => localStorage.getItem(k) !== null)).toEqual([true, true, false, false, false]);
    expect([AppTopBar.unread.value, AppTopBar.whatsapp.value]).toEqual([0, undefined]);
  });

  it('a failed logout signs the device out all the same', async () => {
    fakeRoutes({ 'POST logout': { status: 500, body: {} } });
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.click(await screen.findByText('Sign out'));
    expect(await screen.findByText('You are signed out.')).toBeInTheDocument();
    expect(Session.instance.token).toBe('');
  });
});
