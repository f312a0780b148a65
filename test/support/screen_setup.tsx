import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { AlertHost, Alerts } from '../../src/core/alerts';
import { Session } from '../../src/core/session';
import { Nav, NavHost } from '../../src/nav/nav';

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
