import { asList, isMap, num, text, type JsonMap } from '../../../core/json';

// One delivery's map, read from the service's reply: its points, the line between them, the summary and the way there.

export interface LatLng {
  lat: number;
  lng: number;
}

/** The map's centre when nothing is known yet. */
export const DEFAULT_CENTRE: LatLng = { lat: 31.5204, lng: 74.3587 };

/** A point only when "lat" and "lng" both read as decimals within the globe's range. */
export function llOf(v: unknown): LatLng | undefined {
  if (!isMap(v)) return undefined;
  const lat = num(v.lat, Number.NaN);
  const lng = num(v.lng, Number.NaN);
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return undefined;
  return { lat, lng };
}

export interface MapPoints {
  home?: LatLng;
  customer?: LatLng;
  rider?: LatLng;
  line: LatLng[];
}

function routePoints(points: unknown): LatLng[] {
  const out: LatLng[] = [];
  for (const p of asList(points)) {
    if (!Array.isArray(p)) continue;
    const ll = llOf({ lat: p[0], lng: p[1] });
    if (ll) out.push(ll);
  }
  return out;
}

export function mapPoints(data: JsonMap): MapPoints {
  const home = llOf(data.destination);
  const customer = llOf(data.customer_live);
  const rider = isMap(data.rider) ? llOf(data.rider.position) : undefined;
  const route = data.route;
  const line = isMap(route) && Array.isArray(route.points) ? routePoints(route.points) : [rider, home].filter((p): p is LatLng => p !== undefined);
  return { home, customer, rider, line };
}

/** Where the map opens: the rider, else the address, else the town's centre. */
export function initialCentre(p: MapPoints): LatLng {
  return p.rider ?? p.home ?? DEFAULT_CENTRE;
}

/** The line under the map: distance and time of the route, or why there is none. */
export function summary(data: JsonMap, forRider: boolean): string {
  const route = data.route;
  if (isMap(route)) {
    const metres = num(route.distance_m, 0);
    const minutes = Math.ceil(num(route.duration_s, 60) / 60);
    const km = metres / 1000;
    const distance = km < 1 ? `${Math.round(metres)} m` : `${km.toFixed(1)} km`;
    return forRider ? `${distance} · about ${minutes} min to the customer` : `Rider is ${distance} away · about ${minutes} min`;
  }
  if (!llOf(data.destination)) return forRider ? 'Address not found on the map. Use "Start navigation".' : 'Rider is on the way.';
  return forRider ? 'Waiting for your location…' : "Waiting for the rider's location…";
}

/** The directions link to the delivery: its point, else its address; empty when there is neither. */
export function directionsUrl(data: JsonMap, base: string): string {
  const home = llOf(data.destination);
  const destination = home ? `${home.lat},${home.lng}` : encodeURIComponent(text(data.address).trim());
  if (destination === '') return '';
  return `${base.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}
