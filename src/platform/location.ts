import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { isNative } from './native';

// The device's position, once or as a stream. In a browser: the Geolocation API. On Android: Capacitor's Geolocation
// plugin for single positions and permissions, the background-geolocation plugin for the stream.

export interface PositionFix {
  lat: number;
  lng: number;
  /** Metres, when the device says. */
  accuracy?: number;
}

/** Why no position came: the user refused, the location service is off or unavailable, or it took too long. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

export type PositionResult = { ok: true; fix: PositionFix } | { ok: false; reason: PositionFailure };

function failureOfCode(code: number | undefined): PositionFailure {
  if (code === 1) return 'denied';
  if (code === 3) return 'timeout';
  return 'unavailable';
}

function browserPosition(timeoutMs: number, maxAgeMs: number): Promise<PositionResult> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve({ ok: false, reason: 'unavailable' });
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, fix: { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy } }),
      (e) => resolve({ ok: false, reason: failureOfCode(e.code) }),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maxAgeMs },
    );
  });
}

async function nativePosition(timeoutMs: number, maxAgeMs: number): Promise<PositionResult> {
  try {
    const perm = await Geolocation.checkPermissions();
    if (perm.location === 'denied') return { ok: false, reason: 'denied' };
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maxAgeMs });
    return { ok: true, fix: { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy } };
  } catch (e) {
    const message = e instanceof Error ? e.message.toLowerCase() : '';
    if (message.includes('denied') || message.includes('permission')) return { ok: false, reason: 'denied' };
    if (message.includes('timeout') || message.includes('timed out')) return { ok: false, reason: 'timeout' };
    return { ok: false, reason: 'unavailable' };
  }
}

/**
 * One position fix, or why there is none; never throws. `maxAgeMs`: how old a position the device already has may
 * be; a device standing still may give no fresh one at all while a stream is open.
 */
export function currentPosition(timeoutMs = 15_000, maxAgeMs = 10_000): Promise<PositionResult> {
  return isNative() ? nativePosition(timeoutMs, maxAgeMs) : browserPosition(timeoutMs, maxAgeMs);
}

/** Whether positions may be read: given, refused, or the device's location service is off. */
export type LocationAccess = 'granted' | 'denied' | 'service_off';

async function browserAccess(): Promise<LocationAccess> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'service_off';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // "prompt": the first position asks; a browser cannot ask again once refused.
    return status.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

async function nativeAccess(): Promise<LocationAccess> {
  try {
    let perm = await Geolocation.checkPermissions();
    if (perm.location === 'denied' || perm.location === 'prompt' || perm.location === 'prompt-with-rationale') {
      perm = await Geolocation.requestPermissions({ permissions: ['location'] });
    }
    return perm.location === 'granted' ? 'granted' : 'denied';
  } catch (e) {
    // The plugin refuses the permission check itself while the location service is off.
    const message = e instanceof Error ? e.message.toLowerCase() : '';
    return message.includes('not enabled') || message.includes('disabled') ? 'service_off' : 'denied';
  }
}

/** The location service's and the permission's state, asking for the permission once when it is not given. */
export function locationAccess(): Promise<LocationAccess> {
  return isNative() ? nativeAccess() : browserAccess();
}

/** A running stream of positions; `stop` ends it and whatever keeps it alive. */
export interface PositionWatch {
  stop(): void;
}

export interface WatchHandlers {
  onFix(fix: PositionFix): void;
  /** The stream failed or ended; no more positions come. */
  onEnd(reason: PositionFailure): void;
}

// Android: the foreground service's notice. Its channel name ("Background Location") and icon (mipmap
// "ic_launcher") are the plugin's string and drawable resources in the Android project.
const NOTICE_TITLE = 'Sharing your location';
const NOTICE_TEXT = 'The restaurant can see you while you deliver.';
const DISTANCE_FILTER_M = 10;

async function nativeWatch(h: WatchHandlers): Promise<PositionWatch> {
  const plugin = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
  let ended = false;
  const id = await plugin.addWatcher(
    { backgroundTitle: NOTICE_TITLE, backgroundMessage: NOTICE_TEXT, requestPermissions: true, stale: false, distanceFilter: DISTANCE_FILTER_M },
    (p, error) => {
      if (ended) return;
      if (error || !p) {
        ended = true;
        void plugin.removeWatcher({ id }).catch(() => undefined);
        h.onEnd(error?.code === 'NOT_AUTHORIZED' ? 'denied' : 'unavailable');
        return;
      }
      h.onFix({ lat: p.latitude, lng: p.longitude, accuracy: p.accuracy });
    },
  );
  return {
    stop() {
      ended = true;
      void plugin.removeWatcher({ id }).catch(() => undefined);
    },
  };
}

/** Browser: the Geolocation API while the page is visible; a hidden page gets no positions, so it asks none. */
function browserWatch(h: WatchHandlers): Promise<PositionWatch> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new Error('No geolocation in this browser.'));
  let id: number | undefined;
  let ended = false;
  const open = () => {
    if (id !== undefined || ended) return;
    id = geo.watchPosition(
      (p) => h.onFix({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => {
        // A slow fix is not the end of the stream; a refusal or a lost service is.
        if (e.code === 3) return;
        close();
        ended = true;
        document.removeEventListener('visibilitychange', onVisibility);
        h.onEnd(failureOfCode(e.code));
      },
      { enableHighAccuracy: true, maximumAge: 10_000 },
    );
  };
  const close = () => {
    if (id !== undefined) geo.clearWatch(id);
    id = undefined;
  };
  const onVisibility = () => (document.visibilityState === 'visible' ? open() : close());
  document.addEventListener('visibilitychange', onVisibility);
  if (document.visibilityState !== 'hidden') open();
  return Promise.resolve({
    stop() {
      ended = true;
      close();
      document.removeEventListener('visibilitychange', onVisibility);
    },
  });
}

/** Opens the position stream; rejects when it cannot be opened. */
export function watchPositions(h: WatchHandlers): Promise<PositionWatch> {
  return isNative() ? nativeWatch(h) : browserWatch(h);
}
