/*
 * Drives RiderLocation on a fake clock, so that spacing, heartbeat and poll can be checked to the
 * millisecond. fakeDevice supplies the dependencies and keeps the stream's handlers; a test then
 * pushes positions or ends the stream through them and reads the log of sends with their times.
 * Timers must be faked before a sharing starts, or its intervals would run on the real clock. The
 * last block uses the shared instance on stubbed browser objects instead, to check that signing
 * out stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationAccess, PositionFix, PositionResult, WatchHandlers } from '../platform/location';
import { RiderLocation, type RiderLocationDeps } from './rider_location';

const FIX: PositionFix = { lat: 31.52, lng: 74.35 };

/** A device and service that the test drives: positions pushed into the stream, answers to single fixes, sends logged. */
function fakeDevice(opts: { access?: LocationAccess; current?: () => Promise<PositionResult>; sendOk?: boolean } = {}) {
  const sent: { at: number; id: string; fix: PositionFix }[] = [];
  // Unset until the sharing opens its stream, so a push or an end before that does nothing.
  let handlers: WatchHandlers | undefined;
  // The dependencies read these fields at each call, so a test can change the access, the answer
  // or the user id while the sharing runs.
  const device = {
    access: opts.access ?? ('granted' as LocationAccess),
    current: opts.current ?? (() => Promise.resolve<PositionResult>({ ok: true, fix: FIX })),
    sendOk: opts.sendOk ?? true,
    userId: '7',
    watches: 0,
    stopped: 0,
    currentCalls: 0,
    /** The oldest position each single fix would take. */
    maxAges: [] as (number | undefined)[],
  };
  const deps: RiderLocationDeps = {
    access: () => Promise.resolve(device.access),
    // The time limit is ignored here, so a position that takes too long is cut off by
    // RiderLocation's own timer.
    current: (_timeout, maxAge) => {
      device.currentCalls += 1;
      device.maxAges.push(maxAge);
      return device.current();
    },
    watch: (h) => {
      device.watches += 1;
      handlers = h;
      return Promise.resolve({ stop: () => (device.stopped += 1) });
    },
    send: (id, fix) => {
      // Logged before the answer is known, so a refused send counts as an attempt too.
      sent.push({ at: Date.now(), id, fix });
      return Promise.resolve(device.sendOk);
    },
    userId: () => device.userId,
    now: () => Date.now(),
  };
  return { device, deps, sent, push: (fix: PositionFix) => handlers?.onFix(fix), end: () => handlers?.onEnd('unavailable') };
}

/**
 * A position request that is never answered.
 */
const never = () => new Promise<PositionResult>(() => undefined);

describe('RiderLocation', () => {
  beforeEach(() => {
    // The fake timers replace Date as well, so Date.now() in the dependencies moves along with the
    // advanced timers.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('sends the first fix with the user id, turns on, and keeps to one send per 15 s', async () => {
    const { deps, sent, push } = fakeDevice();
    const loc = new RiderLocation(deps);
    await loc.start();
    expect(loc.state).toBe('on');
    expect(sent).toEqual([{ at: Date.now(), id: '7', fix: FIX }]);
    // Positions every 5 s: only the one 15 s after the last try goes out.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(5_000);
      push({ lat: 31.5 + i / 100, lng: 74.3 });
    }
    expect(sent.map((s) => s.at - sent[0].at)).toEqual([0, 15_000, 30_000]);
    loc.stop();
  });

  it('sets the spacing before the send is awaited, so two positions at once send one', async () => {
    const { deps, sent, push } = fakeDevice();
    let release: (ok: boolean) => void = () => undefined;
    // The send stays open until release is called, which keeps the first fix in flight while two
    // more positions arrive.
    deps.send = (id, fix) => {
      sent.push({ at: Date.now(), id, fix });
      return new Promise((r) => (release = r));
    };
    const loc = new RiderLocation(deps);
    const started = loc.start();
    // Advancing by nothing still runs the waiting promises, so start gets as far as the open send.
    // Before that, release would still be the empty function and start would never finish.
    await vi.advanceTimersByTimeAsync(0);
    push(FIX);
    push(FIX);
    release(true);
    await started;
    expect(sent).toHaveLength(1);
    loc.stop();
  });

  it('skips the 30 s heartbeat after a recent success and asks a position otherwise', async () => {
    const { deps, device, sent, push } = fakeDevice();
    const loc = new RiderLocation(deps);
    await loc.start();
    expect(device.currentCalls).toBe(1);
    // A stream position 20 s in: the beat at 30 s finds a success 10 s old and does nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    // This success restarts the beat at 20 s, so the next one is due at 50 s.
    push(FIX);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(device.currentCalls).toBe(1);
    expect(sent).toHaveLength(2);
    // The beat counts from that success: 30 s after it, it asks and sends.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(device.currentCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.currentCalls).toBe(2);
    expect(sent).toHaveLength(3);
    // The beat takes the position the device has, however old: standing still, no fresh one comes.
    expect(device.maxAges[1]).toBeGreaterThanOrEqual(3_600_000);
    loc.stop();
  });

  // The slow fix is resolved by a fake timer, so start is not awaited here: it could not finish
  // until the clock is advanced.
  it('reports a rider standing still 30 s after the stream\'s first position, however late that came', async () => {
    const slowFix = () => new Promise<PositionResult>((resolve) => setTimeout(() => resolve({ ok: true, fix: FIX }), 300));
    const { deps, sent, push } = fakeDevice({ current: slowFix });
    const loc = new RiderLocation(deps);
    void loc.start();
    // The first fix goes out at once; the stream's first position, 5 s later, is held back by the spacing.
    await vi.advanceTimersByTimeAsync(5_000);
    push(FIX);
    // The beat counts from the success at 0.3 s, so the next position goes out 30 s (and a slow fix) after it.
    await vi.advanceTimersByTimeAsync(25_600);
    // The first send is at 0.3 s, the beat at 30.3 s, and its own slow fix arrives at 30.6 s: 30.3
    // s after the first send.
    expect(sent.map((s) => s.at - sent[0].at)).toEqual([0, 30_300]);
    loc.stop();
  });

  it('falls back to a 20 s poll when the first fix takes longer than 15 s', async () => {
    const { deps, device, sent } = fakeDevice({ current: never });
    const loc = new RiderLocation(deps);
    const started = loc.start();
    // This is the limit for a single fix. When it passes, the stream is closed and the poll set
    // up, with its first tick at 35 s.
    await vi.advanceTimersByTimeAsync(15_000);
    await started;
    expect(device.stopped).toBe(1);
    expect(sent).toHaveLength(0);
    device.current = () => Promise.resolve({ ok: true, fix: FIX });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(1);
    expect(loc.state).toBe('on');
    // No heartbeat any more: only the poll asks, every 20 s.
    const asked = device.currentCalls;
    await vi.advanceTimersByTimeAsync(60_000);
    // The ticks after the one at 35 s fall at 55, 75 and 95 s.
    expect(device.currentCalls - asked).toBe(3);
    // start while polling does nothing.
    await loc.start();
    expect(device.watches).toBe(1);
    loc.stop();
  });

  it('a stream that ends switches to polling; a service turned off while polling sets gps_off and sends nothing', async () => {
    const { deps, device, sent, end } = fakeDevice();
    const loc = new RiderLocation(deps);
    await loc.start();
    end();
    device.access = 'service_off';
    // The poll tick checks the access before it asks for a position, so the one send in the log is
    // still that of the start. The poll itself keeps running, which is how the next tick recovers.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(loc.state).toBe('gps_off');
    expect(sent).toHaveLength(1);
    device.access = 'granted';
    await vi.advanceTimersByTimeAsync(20_000);
    expect(loc.state).toBe('on');
    expect(sent).toHaveLength(2);
    loc.stop();
  });

  it.each<[LocationAccess, string]>([
    ['denied', 'denied'],
    ['service_off', 'gps_off'],
  ])('with access %s it sets %s and starts nothing', async (access, state) => {
    const { deps, device, sent } = fakeDevice({ access });
    const loc = new RiderLocation(deps);
    await loc.start();
    expect(loc.state).toBe(state);
    expect(loc.running).toBe(false);
    // Two minutes is longer than the beat and the poll interval, so a timer left behind would show
    // up in the counts.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([device.watches, device.currentCalls, sent.length]).toEqual([0, 0, 0]);
  });

  it('a failed send changes nothing and a missing user id sends nothing', async () => {
    const { deps, device, sent } = fakeDevice({ sendOk: false });
    const loc = new RiderLocation(deps);
    await loc.start();
    // The state turns on after a successful send, not when the stream opens.
    expect(loc.state).toBe('off');
    expect(sent).toHaveLength(1);
    loc.stop();
    device.userId = '';
    device.sendOk = true;
    // A failed try counts for the spacing and is remembered across stop. Without this wait the
    // second start would be held back by the spacing, and the check of the missing user id would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(15_000);
    await loc.start();
    expect(sent).toHaveLength(1);
    loc.stop();
  });

  it('stop ends the stream and every timer; a start right after it keeps to the spacing', async () => {
    const { deps, device, sent, push } = fakeDevice();
    const loc = new RiderLocation(deps);
    await loc.start();
    loc.stop();
    expect(loc.state).toBe('off');
    expect(device.stopped).toBe(1);
    // This includes the time limit of the first fix, which must be cleared once the fix has
    // arrived.
    expect(vi.getTimerCount()).toBe(0);
    await loc.start();
    expect(device.watches).toBe(2);
    // The second start opens a new stream, but its first fix falls in the same instant as the last
    // try and is dropped.
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    push(FIX);
    expect(sent).toHaveLength(2);
    // The reply to the last send is still outstanding here. The raised epoch makes it ignored, so
    // it cannot restart the beat or turn the state back on.
    loc.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start while the first waits for the permission opens one stream; a stop meanwhile opens none', async () => {
    const { deps, device } = fakeDevice();
    let answer: (a: LocationAccess) => void = () => undefined;
    // The access question stays open until answer is called. The second start returns before
    // asking, so answer still belongs to the first.
    deps.access = () => new Promise((r) => (answer = r));
    const loc = new RiderLocation(deps);
    const first = loc.start();
    const second = loc.start();
    answer('granted');
    await Promise.all([first, second]);
    expect(device.watches).toBe(1);
    loc.stop();

    const third = loc.start();
    // Stop comes while the permission is still awaited. When the answer arrives, the epoch no
    // longer matches and no stream is opened.
    loc.stop();
    answer('granted');
    await third;
    expect(device.watches).toBe(1);
    expect(loc.running).toBe(false);
  });
});

describe('RiderLocation.instance', () => {
  it('stops the browser watch and every timer when the user signs out', async () => {
    vi.useFakeTimers();
    const clearWatch = vi.fn();
    // The watch number 41 must come back in clearWatch, which shows that the browser's own watch
    // was ended.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        watchPosition: vi.fn(() => 41),
        clearWatch,
        getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 31.5, longitude: 74.3, accuracy: 5 } } as GeolocationPosition),
      },
    });
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: () => Promise.resolve({ state: 'granted' }) } });
    // Each request fails, yet the sharing keeps running: a send that does not arrive is no reason
    // to stop.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    const { Session } = await import('./session');
    Object.assign(Session.instance, { host: 'demo.localhost', token: 'token', user: { id: 3 } });
    const loc = RiderLocation.instance;
    await loc.start();
    expect(loc.running).toBe(true);
    // Nothing here calls stop directly; the instance subscribed to the session when it was made
    // and reacts to its notification.
    await Session.instance.signOut();
    expect(loc.running).toBe(false);
    expect(loc.state).toBe('off');
    expect(clearWatch).toHaveBeenCalledWith(41);
    expect(vi.getTimerCount()).toBe(0);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
