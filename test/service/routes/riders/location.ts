import { ordersOf } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { deliveryMap, stepOf } from './riders';
import { bodyOf, queryText } from '../../resource';

// Where the riders are: a rider's own position, one delivery's public map, and blank
// map tiles (nothing here reaches the internet, so the maps draw their markers on an empty ground).

// A 1 × 1 light grey PNG, stretched by the map over each tile.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48OABAAVEAqEuYekCAAAAAElFTkSuQmCC',
  'base64',
);

/** A decimal in the JSON body: a number, or a text that is one. */
function decimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(v.trim())) return undefined;
  return Number(v.trim());
}

function putLocation(ctx: RouteContext): Reply {
  const user = ctx.user;
  // A rider reports only their own position.
  if (!user || String(user.id) !== ctx.params.id) return fail(403, 'You can only share your own location.');
  const body = bodyOf(ctx);
  const lat = decimal(body.latitude);
  const lng = decimal(body.longitude);
  const errors: Record<string, string[]> = {};
  if (lat === undefined || lat < -90 || lat > 90) errors.latitude = ['The latitude must be a number between -90 and 90.'];
  if (lng === undefined || lng < -180 || lng > 180) errors.longitude = ['The longitude must be a number between -180 and 180.'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  Object.assign(user, { latitude: lat, longitude: lng, last_location_update: new Date().toISOString() });
  return ok({ success: true, message: 'Location updated.' });
}

const OVER = ['delivered', 'completed', 'cancelled'];

/** Anyone with the tracking code sees the way to the door, and the rider only while the delivery is on its way. */
function publicMap(ctx: RouteContext): Reply {
  const tracking = queryText(ctx, 'tracking_id');
  const order = ordersOf(ctx.store).find((o) => tracking !== undefined && tracking !== '' && o.tracking_id === tracking);
  if (!order) return fail(404, 'No delivery with this tracking code.');
  const map = deliveryMap(ctx.store, order);
  if (stepOf(order) !== 'delivered' && !OVER.includes(String(order.status))) return data(map);
  const { route: _route, ...rest } = map;
  return data({ ...rest, rider: { position: null } });
}

const routes: RouteFile = ({ tenant, central }) => {
  tenant.route('PUT', 'delivery-boys/:id/location', putLocation);
  tenant.route('GET', 'public/delivery-map', publicMap, { public: true });
  central.route('GET', 'tiles/:z/:x/:y', () => ({
    status: 200,
    body: BLANK_TILE,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
  }));
};

export default routes;
