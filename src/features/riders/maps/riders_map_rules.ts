import { isMap, num, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { parseIso } from '../../../ui/format';
import type { LatLng } from './delivery_map_rules';

// A rider on the staff's map: whether they have a position, how old it is, and how that reads.

/** Minutes that stand for "unknown" where a number is needed. */
const UNKNOWN_MINUTES = 99;
const FRESH_BELOW = 3;

/** The rider's point: both parse as decimals within range and the latitude's text is not exactly "0". */
export function riderPoint(r: JsonMap): LatLng | undefined {
  // A number's text is "0" only for zero: no need to write it out.
  if (typeof r.latitude === 'number' ? r.latitude === 0 : text(r.latitude).trim() === '0') return undefined;
  const lat = num(r.latitude, Number.NaN);
  const lng = num(r.longitude, Number.NaN);
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return undefined;
  return { lat, lng };
}

/** Whole minutes since the last position, cut toward zero; undefined when the time does not parse. */
export function minutesSince(r: JsonMap, now: number): number | undefined {
  const at = parseIso(r.last_location_update);
  return at ? Math.trunc((now - at.getTime()) / 60_000) : undefined;
}

/** A placed rider's position at most 2 whole minutes old. */
const recent = (r: JsonMap, now: number) => (minutesSince(r, now) ?? UNKNOWN_MINUTES) < FRESH_BELOW;

/** Green on the map and in the list: a position at most 2 whole minutes old. */
export function isFresh(r: JsonMap, now: number): boolean {
  return riderPoint(r) !== undefined && recent(r, now);
}

/** How the last position reads in the list. */
export function seenText(r: JsonMap, now: number): string {
  if (!riderPoint(r)) return t('No location yet');
  const m = minutesSince(r, now);
  if (m === undefined) return t('Location saved');
  if (m <= 1) return t('Live');
  if (m < 60) return `${m} ${t('min ago')}`;
  if (m < 1440) return `${Math.trunc(m / 60)} ${t('h ago')}`;
  return `${Math.trunc(m / 1440)} ${t('days ago')}`;
}

/** The delivery in hand, when it has a tracking code to show it by. */
export function orderInHand(r: JsonMap): JsonMap | undefined {
  const o = r.current_order;
  return isMap(o) && text(o.tracking_id).trim() !== '' ? o : undefined;
}

/** A phone worth a call button: not empty and not the text "null". */
export function riderPhone(r: JsonMap): string {
  const p = text(r.phone).trim();
  return p === 'null' ? '' : p;
}

export type Camera = { kind: 'point'; at: LatLng; zoom: number } | { kind: 'fit'; points: LatLng[] } | { kind: 'announce'; name: string } | undefined;

/** Where the camera goes on a load before it has been placed: the focused rider, one rider, all of them, or nowhere yet. */
export function firstCamera(riders: readonly JsonMap[], focusId: number | undefined): Camera {
  if (focusId !== undefined) {
    const focused = riders.find((r) => text(r.id) === String(focusId));
    if (focused) {
      const at = riderPoint(focused);
      return at ? { kind: 'point', at, zoom: 16 } : { kind: 'announce', name: text(focused.name) };
    }
  }
  const points = riders.map(riderPoint).filter((p): p is LatLng => p !== undefined);
  if (points.length === 1) return { kind: 'point', at: points[0], zoom: 15 };
  if (points.length > 1) return { kind: 'fit', points };
  return undefined;
}

/** A rider as the map draws them: where, the name over the disc, and its colour. */
export interface RiderSpot {
  key: string;
  at: LatLng;
  name: string;
  fresh: boolean;
  rider: JsonMap;
}

/** The riders with a point, each once (by id, else by place in the reply), judged fresh at `now`. */
export function riderSpots(riders: readonly JsonMap[], now: number): RiderSpot[] {
  const seen = new Set<string>();
  const spots: RiderSpot[] = [];
  riders.forEach((r, i) => {
    const at = riderPoint(r);
    if (!at) return;
    const id = text(r.id);
    const key = id === '' ? `#${i}` : id;
    if (seen.has(key)) return;
    seen.add(key);
    spots.push({ key, at, name: text(r.name), fresh: recent(r, now), rider: r });
  });
  return spots;
}

/** A drawn rider: the disc's centre and the name's box, in screen pixels. */
export interface DrawnSpot {
  x: number;
  y: number;
  box: { left: number; top: number; right: number; bottom: number };
}

/** The topmost drawn rider (the last drawn) whose disc is within `reach` of a tap or whose name holds it, by index. */
export function spotAt(drawn: readonly DrawnSpot[], tap: { x: number; y: number }, reach: number): number | undefined {
  for (let i = drawn.length - 1; i >= 0; i--) {
    const { x, y, box } = drawn[i];
    const dx = x - tap.x;
    const dy = y - tap.y;
    if (dx * dx + dy * dy <= reach * reach) return i;
    if (box.right > box.left && tap.x >= box.left && tap.x <= box.right && tap.y >= box.top && tap.y <= box.bottom) return i;
  }
  return undefined;
}

/** The name as it fits in `max` pixels: whole, or cut with an ellipsis. */
export function fitName(name: string, max: number, widthOf: (s: string) => number): string {
  if (widthOf(name) <= max) return name;
  let lo = 0;
  let hi = name.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (widthOf(`${name.slice(0, mid)}…`) <= max) lo = mid;
    else hi = mid - 1;
  }
  return `${name.slice(0, lo).trimEnd()}…`;
}
