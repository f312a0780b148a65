/*
 * Drives `Push` with a fake device client and fake service routes, from registering the device's
 * token to opening tapped messages. The mocked platform module hands out the client that
 * `fakeClient` puts in `device`, so a test that does not call it runs without push. The fake keeps
 * the handlers it receives during `Push.init`, and a test must await that call before sending
 * tokens, messages or taps through them. `Push` and `Session` are shared by all the tests, so
 * their fields are reset around each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../test/support/fake_routes';
import { NavHost, Nav } from '../nav/nav';
import type { PushClient, PushHandlers } from '../platform/push';
import { AlertHost, Alerts } from '../core/alerts';
import { bannerId, Push } from '../core/push';
import { Session } from '../core/session';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const device = vi.hoisted(() => ({ client: undefined as PushClient | undefined }));
vi.mock('../platform/push', () => ({
  pushClient: async () => {
    if (!device.client) throw new Error('no push here');
    return device.client;
  },
}));

function fakeClient(opts: { launch?: Record<string, string>; bannersFail?: boolean } = {}) {
  let handlers: PushHandlers | undefined;
  let onBannerTap: ((payload: string | undefined) => void) | undefined;
  const banners: { id: number; title: string; body: string; payload: string }[] = [];
  const client: PushClient = {
    platform: 'android',
    initBanners: async (onTap) => {
      onBannerTap = onTap;
    },
    start: async (h) => {
      handlers = h;
    },
    launchMessage: async () => opts.launch,
    requestPermission: async () => undefined,
    currentToken: async () => 'device-token',
    showBanner: async (id, title, body, payload) => {
      // Throws before the banner is recorded, so `banners` lists only those that were shown.
      if (opts.bannersFail) throw new Error('off');
      banners.push({ id, title, body, payload });
    },
  };
  device.client = client;
  return {
    banners,
    // A function, since the handlers are not there yet when `fakeClient` returns.
    handlers: () => handlers as PushHandlers,
    // Hands back the payload recorded with the banner, as a tap on the device would.
    tapBanner: (i: number) => onBannerTap?.(banners[i]?.payload),
  };
}

function signIn() {
  // Fills the session's fields directly, so no sign-in request shows up among those sent.
  Object.assign(Session.instance, { host: 'demo.example.com', token: 'tok', user: { name: 'A' } });
}

beforeEach(() => {
  // These fields outlive a test; a client, token or opener left by one would change the next.
  Object.assign(Push, { _on: false, _client: undefined, _token: '', _withdrawn: false, opener: undefined });
  device.client = undefined;
});

afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(Session.instance, { host: '', token: '', user: {} });
});

describe('Push', () => {
  it('without a push client stays off and never calls the service', async () => {
    const net = fakeRoutes();
    signIn();
    await Push.init();
    await Push.register('t1');
    await Push.unregister();
    expect(Push._on).toBe(false);
    // Signed in and given a token, `Push` still sends nothing: the missing client alone keeps it
    // quiet.
    expect(net.sent).toEqual([]);
  });

  it('registers the device token, a refreshed one too, and withdraws it once per sign-in', async () => {
    const net = fakeRoutes({ 'POST devices': { body: {} }, 'POST devices/remove': { body: {} } });
    const phone = fakeClient();
    signIn();
    await Push.init();
    await Push.register();
    phone.handlers().token('fresh-token');
    // The token handler is not awaited here, so the test waits for the second POST to arrive.
    await vi.waitFor(() => expect(net.count('POST', 'devices')).toBe(2));
    expect(net.sent.filter((r) => r.path === 'devices').map((r) => r.body)).toEqual([
      { token: 'device-token', platform: 'android' },
      { token: 'fresh-token', platform: 'android' },
    ]);
    await Push.unregister();
    await Push.unregister();
    // Two calls give one request, and it names the refreshed token, not the first one.
    expect(net.sent.filter((r) => r.path === 'devices/remove').map((r) => r.body)).toEqual([{ token: 'fresh-token' }]);
  });

  it('does not register while signed out', async () => {
    const net = fakeRoutes();
    fakeClient();
    await Push.init();
    // No `signIn` here: the session is empty, so even a token passed in must not reach the
    // service.
    await Push.register('t');
    expect(net.sent).toEqual([]);
  });

  it('a message in front shows a banner carrying its data; a data-only one shows nothing', async () => {
    const phone = fakeClient();
    await Push.init();
    phone.handlers().foreground({ title: 'New order', body: '#12', data: { order_id: '12' }, notification: true });
    phone.handlers().foreground({ data: { type: 'sync' }, notification: false });
    await vi.waitFor(() => expect(phone.banners).toHaveLength(1));
    // The payload is the message's data as JSON text, without title or body; a tap later turns it
    // back into data.
    expect(phone.banners[0]).toMatchObject({ title: 'New order', body: '#12', payload: '{"order_id":"12"}' });
  });

  it('a banner that cannot show becomes a card', async () => {
    const phone = fakeClient({ bannersFail: true });
    render(<><NavHost /><AlertHost /></>);
    await Push.init();
    act(() => phone.handlers().foreground({ title: 'Waiter', body: 'Table 4', data: {}, notification: true }));
    expect(await screen.findByText('Waiter: Table 4')).toBeInTheDocument();
  });

  it('opens tapped messages only while signed in', async () => {
    const opened: unknown[] = [];
    Push.opener = async (data) => void opened.push(data);
    const phone = fakeClient();
    render(<NavHost />);
    await Push.init();
    // Sent before `signIn` and absent from the expected list below: a tap while signed out is
    // dropped, not kept for later.
    phone.handlers().tapped({ type: 'call-waiter' });
    signIn();
    phone.handlers().tapped({ type: 'admin' });
    phone.handlers().foreground({ title: 'x', body: 'y', data: { type: 'rider-cash' }, notification: true });
    await vi.waitFor(() => expect(phone.banners).toHaveLength(1));
    phone.tapBanner(0);
    // The banner's data arrives parsed, in the same form as that of a message tapped directly.
    await vi.waitFor(() => expect(opened).toEqual([{ type: 'admin' }, { type: 'rider-cash' }]));
  });

  it('opens the message that launched the app 2 s after start', async () => {
    // Must come before `Push.init`, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    const opened: unknown[] = [];
    Push.opener = async (data) => void opened.push(data);
    fakeClient({ launch: { type: 'low-stock' } });
    render(<NavHost />);
    signIn();
    await Push.init();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([{ type: 'low-stock' }]);
  });

  it('gives two banners of the same second the same id', () => {
    // 100 ms and 900 ms into the same second both count as second 1,700,000,000, hence one id.
    expect(bannerId(1_700_000_000_100)).toBe(bannerId(1_700_000_000_900));
    expect(bannerId(1_700_000_000_000)).toBe(1_700_000_000 % 100_000);
  });
});
