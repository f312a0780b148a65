import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { AlertHost, Alerts } from '../../src/core/alerts';
import { Session } from '../../src/core/session';
import { Nav, NavHost, push } from '../../src/nav/nav';
import { fakeRoutes } from './fake_routes';

// What screens' component tests share: a signed-in session, the overlays, a clean slate after each test.

export function signIn(fields: Partial<Session> = {}): void {
  Object.assign(Session.instance, { host: 'demo.example', token: 'tok', asAdmin: false, user: { id: 2 }, tenant: {}, branchId: '1', ...fields });
}

/** The page stack and the alert card, where sheets, dialogs and cards show. */
export function Overlays() {
  return (
    <>
      <NavHost />
      <AlertHost />
    </>
  );
}

/** A manager with `permissions` opens `page` over fake routes; the fake's request log comes back. */
export function openAsManager(page: ReactNode, routes: Parameters<typeof fakeRoutes>[0], permissions: string[] = []) {
  signIn({ user: { id: 1, roles: ['manager'], permissions } });
  const net = fakeRoutes(routes);
  render(<Overlays />);
  act(() => void push(page));
  return net;
}

/** Closes what a test left open and takes its fake service away. */
export function cleanUpAfterEach(): void {
  afterEach(() => {
    act(() => Nav.reset());
    act(() => Alerts._remove());
    vi.unstubAllGlobals();
  });
}

/** jsdom lays nothing out: scroll areas get a height so virtual lists draw their first rows. */
export function giveScrollAreasHeight(height = 800): void {
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterAll(() => {
    if (own) Object.defineProperty(HTMLElement.prototype, 'clientHeight', own);
  });
}
