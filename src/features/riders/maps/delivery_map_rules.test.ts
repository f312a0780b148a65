/*
 * Pins down how a delivery's reply becomes points, a line, wording and a directions link. The
 * functions are pure, so the tests are mostly tables of a reply and its expected result, with no
 * map or network involved.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl, initialCentre, llOf, mapPoints, summary, DEFAULT_CENTRE } from './delivery_map_rules';

/**
 * Has no trailing slash; the `directionsUrl` test appends one, so each expected link also proves
 * that it is trimmed.
 */
const BASE = 'https://maps.example';

// Text that reads as a number counts, and so does 0, 0. A missing or unreadable value becomes NaN,
// which fails the range check just as 95 and -181 do.
describe('llOf', () => {
  it.each([
    [{ lat: 31.5, lng: 74.3 }, { lat: 31.5, lng: 74.3 }],
    [{ lat: '31.5', lng: '74.3' }, { lat: 31.5, lng: 74.3 }],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    [{ lng: 74.3 }, undefined],
    [{ lat: 'near the mosque', lng: 74.3 }, undefined],
    [{ lat: 95, lng: 74.3 }, undefined],
    [{ lat: 31.5, lng: -181 }, undefined],
    ['31.5,74.3', undefined],
    [null, undefined],
  ])('%j → %j', (v, out) => expect(llOf(v)).toEqual(out));
});

describe('summary', () => {
  // Minutes round up: 61 s gives 2, and a missing duration counts as 60 s, so 1. The unit is
  // chosen before rounding: 999.6 m is 0.9996 km, below 1, hence "1000 m" and not "1.0 km".
  it.each([
    [{ route: { distance_m: 850, duration_s: 300 } }, '850 m · about 5 min to the customer', 'Rider is 850 m away · about 5 min'],
    [{ route: { distance_m: 12345 } }, '12.3 km · about 1 min to the customer', 'Rider is 12.3 km away · about 1 min'],
    [{ route: { distance_m: 999.6, duration_s: 61 } }, '1000 m · about 2 min to the customer', 'Rider is 1000 m away · about 2 min'],
    [{ route: { distance_m: 'far', duration_s: 'soon' } }, '0 m · about 1 min to the customer', 'Rider is 0 m away · about 1 min'],
    [{}, 'Address not found on the map. Use "Start navigation".', 'Rider is on the way.'],
    [{ destination: { lat: 31.5, lng: 74.3 } }, 'Waiting for your location…', "Waiting for the rider's location…"],
  ])('%j', (data, rider, staff) => {
    expect(summary(data, true)).toBe(rider);
    expect(summary(data, false)).toBe(staff);
  });
});

describe('points and line', () => {
  it('takes the route points, skipping bad ones', () => {
    const p = mapPoints({ route: { points: [[31.5, 74.3], 'x', [31.6, 74.4], ['a', 1]] } });
    expect(p.line).toEqual([{ lat: 31.5, lng: 74.3 }, { lat: 31.6, lng: 74.4 }]);
  });

  // The rider comes first in the line, then the address.
  it('draws a straight line from the rider to the address when there is no route', () => {
    const p = mapPoints({ rider: { position: { lat: '31.5', lng: 74.3 } }, destination: { lat: 31.6, lng: 74.4 } });
    expect(p.line).toEqual([{ lat: 31.5, lng: 74.3 }, { lat: 31.6, lng: 74.4 }]);
    expect(initialCentre(p)).toEqual({ lat: 31.5, lng: 74.3 });
  });

  // The array still holds the lone point; the map draws a line only from two points up.
  it('with one point there is no line, and with none the map opens on the town', () => {
    expect(mapPoints({ destination: { lat: 31.6, lng: 74.4 } }).line).toHaveLength(1);
    expect(initialCentre(mapPoints({ rider: { position: { lat: 'x' } } }))).toEqual(DEFAULT_CENTRE);
  });
});

// A point wins over the address. Its comma stays plain, while an address is encoded whole, so its
// comma becomes %2C and its "&" cannot end the parameter.
describe('directionsUrl', () => {
  it.each([
    [{ destination: { lat: 31.5, lng: 74.35 }, address: 'Gulberg' }, `${BASE}/maps/dir/?api=1&destination=31.5,74.35&travelmode=driving`],
    [{ address: 'House 5 & 6, Amanullah Road' }, `${BASE}/maps/dir/?api=1&destination=House%205%20%26%206%2C%20Amanullah%20Road&travelmode=driving`],
    [{ address: '  ' }, ''],
    [{}, ''],
  ])('%j', (data, url) => expect(directionsUrl(data, `${BASE}/`)).toBe(url));
});
