import { dayOf, ordersOf, type OrderRow } from '../orders/orders';
import type { JsonObject, Store, UserRow } from '../../store';

// Riders as the service keeps them: users with a rider role, their last position on the user row
// ("latitude", "longitude", "last_location_update"), and the delivery orders assigned to them.

export function isRider(u: UserRow): boolean {
  return u.roles.some((r) => r.includes('delivery') || r.includes('rider'));
}

export const DELIVERY_STEPS = ['pending', 'picked_up', 'out_for_delivery', 'delivered'];
/** The order's status once the rider reaches each step, so the board follows the rider. */
const STATUS_AT_STEP: Record<string, string> = { picked_up: 'processing', out_for_delivery: 'out_for_delivery', delivered: 'delivered' };
/** Metres a second, for the route's driving time. */
const RIDING_SPEED = 8;
/** Where the demo's addresses lie when an order has no point of its own. */
const TOWN = { lat: 31.5204, lng: 74.3587 };

export function stepOf(o: OrderRow): string {
  return typeof o.delivery_step === 'string' && o.delivery_step !== '' ? o.delivery_step : 'pending';
}

export function riderOrders(store: Store, riderId: UserRow['id']): OrderRow[] {
  return ordersOf(store).filter((o) => String(o.delivery_boy_id ?? '') === String(riderId));
}

/** Assigned, not yet delivered and not cancelled. */
export function isActiveDelivery(o: OrderRow): boolean {
  return stepOf(o) !== 'delivered' && !['cancelled', 'completed', 'delivered'].includes(o.status);
}

export function setStep(o: OrderRow, step: string): void {
  o.delivery_step = step;
  o.status = STATUS_AT_STEP[step] ?? o.status;
  if (step === 'delivered') o.delivered_at = new Date().toISOString();
}

/** The day an order counts for: when it was delivered, else assigned, else placed. */
export function orderDay(o: OrderRow): string {
  return dayOf(String(o.delivered_at ?? o.assigned_at ?? o.created_at));
}

/** An order as the rider's screens read it: the keys of the card, its lines in one text. */
export function riderView(o: OrderRow): JsonObject {
  const summary = o.items.map((l) => `${String(l.quantity ?? 1)}× ${String(l.name ?? '')}`).join(', ');
  return { ...o, delivery_step: stepOf(o), items_summary: summary, payment_type: o.payment_method ?? 'cash' };
}

export interface Point {
  lat: number;
  lng: number;
}

export function positionOf(u: UserRow): Point | undefined {
  const lat = Number(u.latitude);
  const lng = Number(u.longitude);
  return u.latitude === undefined || u.latitude === null || !Number.isFinite(lat) || !Number.isFinite(lng) ? undefined : { lat, lng };
}

/** The order's point on the map: its own when it has one, else a fixed spot in town for its address. */
function destinationOf(o: OrderRow): Point | undefined {
  const lat = Number(o.delivery_lat);
  const lng = Number(o.delivery_lng);
  if (o.delivery_lat !== undefined && o.delivery_lat !== null && Number.isFinite(lat) && Number.isFinite(lng)) return { lat, lng };
  const address = String(o.delivery_address ?? '').trim();
  if (address === '') return undefined;
  let hash = 0;
  for (const ch of address) hash = (hash * 31 + ch.charCodeAt(0)) % 10_007;
  return { lat: TOWN.lat + ((hash % 100) - 50) / 2000, lng: TOWN.lng + (((hash / 100) | 0) - 50) / 2000 };
}

function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** One delivery's map: the address's point, the rider's, and the road between them (a straight one here). */
export function deliveryMap(store: Store, o: OrderRow): JsonObject {
  const rider = store.users().find((u) => String(u.id) === String(o.delivery_boy_id ?? ''));
  const from = rider ? positionOf(rider) : undefined;
  const to = destinationOf(o);
  const out: JsonObject = { address: o.delivery_address ?? null, destination: to ?? null, rider: { position: from ?? null } };
  if (from && to) {
    const metres = Math.round(metresBetween(from, to));
    out.route = { distance_m: metres, duration_s: Math.round(metres / RIDING_SPEED), points: [[from.lat, from.lng], [to.lat, to.lng]] };
  }
  return out;
}

/** Where a rider last was and the delivery in hand (picked up, not yet delivered), as the riders list shows them. */
export function whereabouts(store: Store, u: UserRow): JsonObject {
  const inHand = riderOrders(store, u.id).find((o) => isActiveDelivery(o) && stepOf(o) !== 'pending');
  return {
    latitude: u.latitude ?? null,
    longitude: u.longitude ?? null,
    last_location_update: u.last_location_update ?? null,
    current_order: inHand ? riderView(inHand) : null,
  };
}
