import {
  currentPosition,
  locationAccess,
  watchPositions,
  type LocationAccess,
  type PositionFix,
  type PositionResult,
  type PositionWatch,
  type WatchHandlers,
} from '../platform/location';
import { Api, apiPath } from './api';
import { text } from './json';
import { Observable } from './observable';
import { Session } from './session';

// Shares the signed-in rider's position with the restaurant: a stream while it works, a heartbeat that fills the
// silence of a rider standing still, and a slower poll once the stream has failed.

export type RiderLocationState = 'off' | 'on' | 'denied' | 'gps_off';

/** What the sharing needs from the device, the service and the clock; tests hand in their own. */
export interface RiderLocationDeps {
  access(): Promise<LocationAccess>;
  /** `maxAgeMs`: the oldest position already on the device that will do. */
  current(timeoutMs: number, maxAgeMs?: number): Promise<PositionResult>;
  watch(h: WatchHandlers): Promise<PositionWatch>;
  /** True when the service took the position. */
  send(userId: string, fix: PositionFix): Promise<boolean>;
  userId(): string;
  now(): number;
}

const SPACING_MS = 15_000;
const BEAT_MS = 30_000;
const POLL_MS = 20_000;
const FIX_TIMEOUT_MS = 15_000;
// Real timers fire a little off the clock they are compared with; a beat that finds the last success 29.9 s old
// must not wait a whole further beat.
const BEAT_SLACK_MS = 1_000;
// A day: finite, so it also crosses the bridge to the Android plugin.
const STILL_POSITION_AGE = 86_400_000;

const deviceDeps: RiderLocationDeps = {
  access: locationAccess,
  current: currentPosition,
  watch: watchPositions,
  async send(userId, fix) {
    const r = await Api.instance.put(apiPath`delivery-boys/${userId}/location`, { latitude: fix.lat, longitude: fix.lng });
    return r.ok;
  },
  userId: () => text(Session.instance.user.id).trim(),
  now: () => Date.now(),
};

/** A single position within the time limit, or an error: a fix slower than that counts as a failure. */
async function fixWithin(deps: RiderLocationDeps, maxAgeMs?: number): Promise<PositionFix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), FIX_TIMEOUT_MS);
  });
  try {
    const r = await Promise.race([deps.current(FIX_TIMEOUT_MS, maxAgeMs), late]);
    if (!r.ok) throw new Error(r.reason);
    return r.fix;
  } finally {
    clearTimeout(timer);
  }
}

export class RiderLocation extends Observable {
  private static _instance: RiderLocation | undefined;

  /** The one sharing of this app, made at first use; it stops when the user signs out. */
  static get instance(): RiderLocation {
    if (!RiderLocation._instance) {
      const made = new RiderLocation(deviceDeps);
      Session.instance.subscribe(() => {
        if (!Session.instance.signedIn && made.running) made.stop();
      });
      RiderLocation._instance = made;
    }
    return RiderLocation._instance;
  }

  state: RiderLocationState = 'off';
  private _stream: PositionWatch | undefined;
  private _poll: ReturnType<typeof setInterval> | undefined;
  private _beat: ReturnType<typeof setInterval> | undefined;
  private _lastTry: number | undefined;
  private _lastOk: number | undefined;
  /** A start is between its first check and its stream: a second one must not open another. */
  private _starting = false;
  /** Raised by every stop, so a start still waiting opens nothing afterwards. */
  private _epoch = 0;

  constructor(private readonly deps: RiderLocationDeps) {
    super();
  }

  /** Anything running: a stream, the poll or a start on its way. */
  get running(): boolean {
    return this._stream !== undefined || this._poll !== undefined || this._beat !== undefined || this._starting;
  }

  async start(): Promise<void> {
    if (this._stream || this._poll || this._starting) return;
    this._starting = true;
    const epoch = this._epoch;
    try {
      if (!(await this._allowed()) || epoch !== this._epoch) return;
      try {
        const watch = await this.deps.watch({ onFix: (fix) => void this._send(fix), onEnd: () => this._fallback() });
        if (epoch !== this._epoch) {
          watch.stop();
          return;
        }
        this._stream = watch;
        this._beat ??= this._beatTimer();
        await this._send(await fixWithin(this.deps));
      } catch {
        if (epoch === this._epoch) this._fallback();
      }
    } finally {
      if (epoch === this._epoch) this._starting = false;
    }
  }

  stop(): void {
    this._epoch += 1;
    this._starting = false;
    this._stream?.stop();
    this._stream = undefined;
    clearInterval(this._poll);
    this._poll = undefined;
    clearInterval(this._beat);
    this._beat = undefined;
    this._set('off');
  }

  private _beatTimer(): ReturnType<typeof setInterval> {
    return setInterval(() => void this._heartbeat(), BEAT_MS);
  }

  private async _heartbeat(): Promise<void> {
    if (this._lastOk !== undefined && this.deps.now() - this._lastOk < BEAT_MS - BEAT_SLACK_MS) return;
    try {
      // The stream's last position, however old, is where a rider standing still is: a device gives no fresh
      // one then, and asking for it would only time out.
      await this._send(await fixWithin(this.deps, STILL_POSITION_AGE));
    } catch {
      // A slow or failed fix skips this beat.
    }
  }

  private async _pollTick(): Promise<void> {
    const epoch = this._epoch;
    try {
      if (!(await this._allowed()) || epoch !== this._epoch) return;
      await this._send(await fixWithin(this.deps));
    } catch {
      // The next tick tries again.
    }
  }

  private async _allowed(): Promise<boolean> {
    const access = await this.deps.access();
    if (access === 'granted') return true;
    this._set(access === 'service_off' ? 'gps_off' : 'denied');
    return false;
  }

  private async _send(fix: PositionFix): Promise<void> {
    const now = this.deps.now();
    if (this._lastTry !== undefined && now - this._lastTry < SPACING_MS) return;
    // Set before the call is awaited: whatever the source, two sends never go out within the spacing.
    this._lastTry = now;
    const id = this.deps.userId();
    if (id === '') return;
    const epoch = this._epoch;
    let sent = false;
    try {
      sent = await this.deps.send(id, fix);
    } catch {
      sent = false;
    }
    if (!sent || epoch !== this._epoch) return;
    this._lastOk = this.deps.now();
    // The beat counts from the last success: a rider standing still is reported 30 s after it, not up to 60 s.
    if (this._beat !== undefined) {
      clearInterval(this._beat);
      this._beat = this._beatTimer();
    }
    this._set('on');
  }

  private _fallback(): void {
    clearInterval(this._beat);
    this._beat = undefined;
    this._stream?.stop();
    this._stream = undefined;
    this._poll ??= setInterval(() => void this._pollTick(), POLL_MS);
  }

  private _set(state: RiderLocationState): void {
    this.state = state;
    this.notify();
  }
}
