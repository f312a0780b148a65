/*
 * Fixes the rules behind the riders' map: which positions count, when one is stale, where the
 * camera opens, which riders are drawn and which one a tap picks. Time is passed in as `NOW` and
 * text widths as a function, so the results depend on neither the clock nor a browser's fonts.
 */
import { describe, expect, it } from 'vitest';
import { firstCamera, fitName, isFresh, minutesSince, orderInHand, riderPhone, riderPoint, riderSpots, seenText, spotAt } from './riders_map_rules';

const NOW = Date.parse('2026-05-01T10:00:00Z');
/**
 * A negative `ms` gives a time in the future, as from a phone whose clock runs ahead.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const at = { latitude: 31.5, longitude: 74.3 };

// Zero as a number, as -0 or as the text "0" means no position, yet "0.0" is accepted as a real 0.
// `llOf` differs: it takes a plain 0.
describe('riderPoint', () => {
  it.each([
    [{ latitude: '31.5', longitude: '74.3' }, { lat: 31.5, lng: 74.3 }],
    [{ latitude: 0, longitude: 74.3 }, undefined],
    [{ latitude: -0, longitude: 74.3 }, undefined],
    [{ latitude: '0', longitude: 74.3 }, undefined],
    [{ latitude: '0.0', longitude: 74.3 }, { lat: 0, lng: 74.3 }],
    [{ latitude: 'here', longitude: 74.3 }, undefined],
    [{ latitude: 120, longitude: 74.3 }, undefined],
    [{ latitude: null, longitude: null }, undefined],
    [{}, undefined],
  ])('%j → %j', (r, p) => expect(riderPoint(r)).toEqual(p));
});

describe('freshness and how it reads', () => {
  // Minutes are rounded down, so 2 min 59 s is still 2 and fresh, while 3 min exactly is stale.
  // "Live" covers up to 1 minute and future times; 1439 minutes is 23.98 hours and reads as 23.
  it.each([
    [2 * 60_000 + 59_000, 2, true, '2 min ago'],
    [3 * 60_000, 3, false, '3 min ago'],
    [60_000, 1, true, 'Live'],
    [-5 * 60_000, -5, true, 'Live'],
    [59 * 60_000, 59, false, '59 min ago'],
    [60 * 60_000, 60, false, '1 h ago'],
    [1439 * 60_000, 1439, false, '23 h ago'],
    [1440 * 60_000, 1440, false, '1 days ago'],
  ])('%i ms ago', (ms, minutes, fresh, seen) => {
    const r = { ...at, last_location_update: ago(ms) };
    expect(minutesSince(r, NOW)).toBe(minutes);
    expect(isFresh(r, NOW)).toBe(fresh);
    expect(seenText(r, NOW)).toBe(seen);
  });

  it('a position without a time is amber and "Location saved"; no position is "No location yet"', () => {
    expect([isFresh(at, NOW), seenText(at, NOW)]).toEqual([false, 'Location saved']);
    // The missing position outweighs an update made this very moment.
    expect(seenText({ latitude: 0, longitude: 1, last_location_update: ago(0) }, NOW)).toBe('No location yet');
  });
});

describe('firstCamera', () => {
  // Longitude is fixed, so the latitude alone decides whether a rider is placed: 0 and null both
  // leave them off the map.
  const r = (id: unknown, lat: unknown, name = 'R') => ({ id, name, latitude: lat, longitude: 74.3 });
  // A focused rider is matched by id even across types ("7" and 7) and opens closer, at 16 rather
  // than 15. One without a position is announced by name; an id found nowhere falls back to
  // fitting everyone.
  it.each([
    ['one rider', [r(1, 31.5)], undefined, { kind: 'point', at: { lat: 31.5, lng: 74.3 }, zoom: 15 }],
    ['two riders', [r(1, 31.5), r(2, 31.6)], undefined, { kind: 'fit', points: [{ lat: 31.5, lng: 74.3 }, { lat: 31.6, lng: 74.3 }] }],
    ['none placed', [r(1, 0)], undefined, undefined],
    ['the focused rider, id as text', [r(1, 31.5), r('7', 31.6)], 7, { kind: 'point', at: { lat: 31.6, lng: 74.3 }, zoom: 16 }],
    ['a focused rider without a position', [r(1, 31.5), r(7, null, 'Asad')], 7, { kind: 'announce', name: 'Asad' }],
    ['a focus that matches no one', [r(1, 31.5), r(2, 31.6)], 9, { kind: 'fit', points: [{ lat: 31.5, lng: 74.3 }, { lat: 31.6, lng: 74.3 }] }],
  ])('%s', (_name, riders, focus, camera) => expect(firstCamera(riders, focus)).toEqual(camera));
});

it('reads the order in hand and the phone', () => {
  expect(orderInHand({ current_order: { tracking_id: 'TRK-1' } })).toEqual({ tracking_id: 'TRK-1' });
  expect(orderInHand({ current_order: { tracking_id: ' ' } })).toBeUndefined();
  expect(orderInHand({ current_order: 'x' })).toBeUndefined();
  expect([riderPhone({ phone: 'null' }), riderPhone({ phone: '0300 1' }), riderPhone({})]).toEqual(['', '0300 1', '']);
});

describe('what the map draws', () => {
  // The first entry with an id wins, so "Ali again" is dropped. A rider without an id is keyed by
  // index in the reply, counted before any are left out: "#3" is the fourth entry.
  it('keeps each placed rider once, by id or else by place, judged fresh now', () => {
    const spots = riderSpots(
      [
        { id: 1, name: 'Ali', latitude: 31.5, longitude: 74.3, last_location_update: ago(60_000) },
        { id: 1, name: 'Ali again', latitude: 31.6, longitude: 74.3 },
        { id: 2, name: 'Asad', latitude: 0, longitude: 0 },
        { name: 'No id', latitude: 31.7, longitude: 74.3, last_location_update: ago(10 * 60_000) },
      ],
      NOW,
    );
    expect(spots.map((s) => [s.key, s.name, s.at.lat, s.fresh])).toEqual([
      ['1', 'Ali', 31.5, true],
      ['#3', 'No id', 31.7, false],
    ]);
  });

  // Riders are listed in drawing order, so a later one lies on top. The third has a box of no
  // width, as for a rider without a name.
  it('picks the topmost rider whose disc or name holds the tap', () => {
    const box = (left: number, top: number) => ({ left, top, right: left + 40, bottom: top + 17 });
    const drawn = [
      { x: 100, y: 100, box: box(80, 65) },
      { x: 110, y: 110, box: box(90, 75) },
      { x: 300, y: 300, box: { left: 300, top: 282, right: 300, bottom: 282 } },
    ];
    // Both discs hold this tap, about 5.7 from the first centre and 8.5 from the second; the later
    // one wins although it is farther.
    expect(spotAt(drawn, { x: 104, y: 104 }, 18)).toBe(1);
    expect(spotAt(drawn, { x: 85, y: 70 }, 18)).toBe(0);
    // Outside the first disc, at 19 from its centre, but inside both name boxes, so the later
    // rider wins again.
    expect(spotAt(drawn, { x: 100, y: 81 }, 18)).toBe(1);
    // Exactly 18 from the centre: the edge of the reach counts as a hit.
    expect(spotAt(drawn, { x: 300, y: 282 }, 18)).toBe(2);
    expect(spotAt(drawn, { x: 300, y: 270 }, 18)).toBeUndefined();
    expect(spotAt(drawn, { x: 200, y: 200 }, 18)).toBeUndefined();
  });

  // The ellipsis takes one of the ten, leaving nine letters: "Ghulam Mu". For "Muhammad Abdullah"
  // the ninth is a space, which is dropped before the ellipsis.
  it.each([
    ['Ali', 'Ali'],
    ['Ghulam Mustafa', 'Ghulam Mu…'],
    ['Muhammad Abdullah', 'Muhammad…'],
    ['', ''],
  ])('fits %j in the label as %j', (name, shown) => {
    // One pixel a letter, the ellipsis as wide as one: ten to the label.
    expect(fitName(name, 10, (s) => s.length)).toBe(shown);
  });
});
