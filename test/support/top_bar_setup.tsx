/*
 * The helpers work on singletons and browser storage that outlive a single test, so they write the
 * fields directly. Nothing here registers a hook: the test calls signIn before renderBar, so that
 * the first draw finds a session, and cleanUp afterwards. cleanUp leaves the unread counts alone;
 * those are set by resetCounts.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AlertHost, Alerts } from '../../src/core/alerts';
import type { JsonMap } from '../../src/core/json';
import { Push } from '../../src/core/push';
import { Session } from '../../src/core/session';
import { Nav, NavHost } from '../../src/nav/nav';
import { AppTopBar } from '../../src/ui/top_bar/app_top_bar';
import { UnreadCounter } from '../../src/ui/top_bar/unread_counter';

// What the top bar's tests share: a signed-in owner with two branches, the bar drawn over the navigator, a clean slate after.

export const BRANCHES = [
  { id: 1, name: 'Main Branch', address: '12 Mall Road', is_default: 1 },
  { id: '2', name: 'Demo Bistro — Gulberg', address: 'null' },
];

export function signIn(user: JsonMap = { name: 'Ayesha Khan', email: 'owner@demo.test', roles: ['restaurant_owner'] }, opts: { admin?: boolean } = {}) {
  // Branches are copied one by one, so a test that edits a session branch leaves BRANCHES
  // unchanged.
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
  // Storage gets the same sign-in, but the tenant by id alone and no branches.
  localStorage.setItem('host', 'demo.example.com');
  localStorage.setItem('tenant', '{"id":"demo"}');
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', JSON.stringify(user));
}

export function renderBar() {
  render(
    <>
      <AppTopBar title="Orders" subtitle="Main Branch" />
      <NavHost />
      <AlertHost />
    </>,
  );
}

export function resetCounts(): void {
  // Months count from zero, so this is 1 January 2000, long past.
  UnreadCounter.lastCheck = new Date(2000, 0, 1).getTime();
  UnreadCounter.unread.value = 0;
  UnreadCounter.whatsapp.value = undefined;
}

export function cleanUp(): void {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Object.assign resets just the fields named, so any further field signIn sets must be added
  // here.
  Object.assign(Session.instance, { host: '', token: '', asAdmin: false, user: {}, tenant: {}, branches: [], branchId: '', branchName: '', branchEpoch: 0 });
  Object.assign(Push, { _on: false, _client: undefined, _token: '', _withdrawn: false });
  localStorage.clear();
}
