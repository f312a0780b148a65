import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './native';

// The device's position, once. In a browser: the Geolocation API. On Android: Capacitor's Geolocation plugin,
// which asks for the permission itself.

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

function browserPosition(timeoutMs: number): Promise<PositionResult> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve({ ok: false, reason: 'unavailable' });
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, fix: { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy } }),
      (e) => resolve({ ok: false, reason: failureOfCode(e.code) }),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 10_000 },
    );
  });
}

async function nativePosition(timeoutMs: number): Promise<PositionResult> {
  try {
    const perm = await Geolocation.checkPermissions();
    if (perm.location === 'denied') return { ok: false, reason: 'denied' };
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 10_000 });
    return { ok: true, fix: { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy } };
  } catch (e) {
    const message = e instanceof Error ? e.message.toLowerCase() : '';
    if (message.includes('denied') || message.includes('permission')) return { ok: false, reason: 'denied' };
    if (message.includes('timeout') || message.includes('timed out')) return { ok: false, reason: 'timeout' };
    return { ok: false, reason: 'unavailable' };
  }
}

/** One position fix, or why there is none; never throws. */
export function currentPosition(timeoutMs = 15_000): Promise<PositionResult> {
  return isNative() ? nativePosition(timeoutMs) : browserPosition(timeoutMs);
}
