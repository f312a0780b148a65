/*
 * Checks how list rows get their keys and when a watching row is told of a change. One RiderRows
 * instance is fed successive replies, so each step depends on the views left by the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { RiderRows, rowKeys } from './rider_rows';

const NOW = Date.parse('2026-05-01T10:00:00Z');
const rider = (id: unknown, minutesAgo: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `Rider ${String(id)}`,
  phone: '0300 1',
  latitude: 31.5,
  longitude: 74.3,
  last_location_update: new Date(NOW - minutesAgo * 60_000).toISOString(),
  ...more,
});

describe('the riders list rows', () => {
  it('keys each rider by id, by place where the id is missing or seen before', () => {
    // The repeated id 1 sits at index 2, hence '1#2'; the rider without an id at index 3 becomes
    // '#3'.
    expect(rowKeys([{ id: 1 }, { id: 2 }, { id: 1 }, {}])).toEqual(['1', '2', '1#2', '#3']);
  });

  it('tells a row on screen only when what it shows changed, and keeps the keys while the order stays', () => {
    const rows = new RiderRows();
    rows.set([rider(1, 5), rider(2, 5)], NOW);
    const keys = rows.keys;
    // Reading the view first stores the baseline; without it the next set would find nothing to
    // compare and tell the watcher.
    const first = rows.view('1');
    const told = vi.fn();
    const stop = rows.watch('1', told);

    // Moved, but the same texts: the row and its view stay as they are.
    rows.set([rider(1, 5, { latitude: 31.6 }), rider(2, 5)], NOW);
    expect([told.mock.calls.length, rows.view('1'), rows.keys]).toEqual([0, first, keys]);
    expect(rows.rider('1')?.latitude).toBe(31.6);

    rows.set([rider(1, 10), rider(2, 5)], NOW);
    expect(told).toHaveBeenCalledTimes(1);
    expect(rows.view('1')?.seen).toBe('10 min ago');

    // Age and freshness stay equal here, so the name alone causes the call.
    rows.set([rider(1, 10, { name: 'Ali' }), rider(2, 5)], NOW);
    expect(told).toHaveBeenCalledTimes(2);

    // Gone from the reply: told, and nothing left to show.
    rows.set([rider(2, 5), rider(3, 0)], NOW);
    expect(told).toHaveBeenCalledTimes(3);
    expect([rows.view('1'), rows.keys]).toEqual([undefined, ['2', '3']]);

    stop();
    // Rider 1 returns unwatched; its view is built only when asked for.
    rows.set([rider(1, 0), rider(2, 5), rider(3, 0)], NOW);
    expect(told).toHaveBeenCalledTimes(3);
    expect(rows.view('1')?.fresh).toBe(true);
  });
});
