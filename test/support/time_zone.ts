import { afterAll } from 'vitest';

/**
 * Runs the test file's dates in a zone, from the call on (so call it before any table of dates is made), and
 * gives the zone back once the file is done.
 */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
