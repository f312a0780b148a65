import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { Push } from '../../core/push';
import { Session } from '../../core/session';
import type { PushClient } from '../../platform/push';
import { initialOf } from './profile_popover';
import { cleanUp, renderBar, resetCounts, signIn } from '../../../test/support/top_bar_setup';
import { UnreadCounter } from './unread_counter';

beforeEach(resetCounts);
afterEach(cleanUp);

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
    UnreadCounter.unread.value = 7;
    UnreadCounter.whatsapp.value = 2;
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
    expect([UnreadCounter.unread.value, UnreadCounter.whatsapp.value]).toEqual([0, undefined]);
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
