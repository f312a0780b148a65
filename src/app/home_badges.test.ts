/*
 * Checks how replies turn into badge numbers, using hand-made results and no network.
 */
import { describe, expect, it } from 'vitest';
import { ApiOk, ApiFailed } from '../core/api_result';
import { ordersTotal, readBadges } from './home_badges';

const ok = (data: unknown) => new ApiOk(data, 200);
const failed = () => new ApiFailed('Boom', 500);
const skipped = ApiOk.empty();

describe('ordersTotal', () => {
  // "First present" decides, not "first usable": the total "many" is present, so it becomes 0
  // without trying the row count, while null counts as absent and lets the top-level 4 through.
  it.each([
    ['data.total', { data: { total: 120, data: [{}] } }, 120],
    ['a top-level total', { total: '7', data: [{}, {}] }, 7],
    ['the rows on the page', { data: [{}, {}, {}] }, 3],
    ['a total that is no number', { data: { total: 'many' } }, 0],
    ['a null total falls back', { data: { total: null }, total: 4 }, 4],
  ])('%s', (_name, reply, total) => {
    expect(ordersTotal(ok(reply))).toBe(total);
  });
});

describe('readBadges', () => {
  it('reads each count from its own reply', () => {
    const b = readBadges(ok({ unread: 5 }), ok({ counts: { new: '3' } }), ok({ data: { total: 120 } }), ok({ data: [{}, {}] }));
    expect(b).toEqual({ whatsapp: 5, counts: { kitchen: 3, orders: 120, rider: 2 } });
  });

  // Undefined keeps a failed WhatsApp read apart from a true zero; the tab counts make no such
  // difference.
  it('failed reads give zero, and no WhatsApp count at all', () => {
    expect(readBadges(failed(), failed(), failed(), failed())).toEqual({ whatsapp: undefined, counts: { kitchen: 0, orders: 0, rider: 0 } });
  });

  it('a user who may not chat gets 0, which shows the shortcut without a badge', () => {
    expect(readBadges(skipped, skipped, skipped, skipped).whatsapp).toBe(0);
  });

  it('odd replies give zero rather than a crash', () => {
    // Each reply has the wrong shape in its own way: text, a list for counts, null, and text for
    // rows.
    const b = readBadges(ok('x'), ok({ counts: [1] }), ok(null), ok({ data: 'none' }));
    expect(b).toEqual({ whatsapp: 0, counts: { kitchen: 0, orders: 0, rider: 0 } });
  });
});
