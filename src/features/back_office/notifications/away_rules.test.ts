/*
 * Pins down the away summary's plain rules: reading the reply, signing it, holding back a repeat,
 * and wording counts, ages and targets. The rules take the current time as an argument, so no
 * clock, network or storage is faked. Most cases are tables whose rows sit on both sides of a
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { awaySignature, countLine, readAwayReply, shownRecently, targetOf, whenText } from './away_rules';

describe('the summary reply', () => {
  it('reads the count, the newest and the tasks, skipping what is no map', () => {
    // Three leniencies at once: the text '3' is read as a number, 'x' is dropped from the list,
    // and null tasks become an empty list.
    const r = readAwayReply({ data: { unread_count: '3', latest: [{ id: 812 }, 'x'], tasks: null } });
    expect(r).toEqual({ unread: 3, content: { unread: 3, latest: [{ id: 812 }], tasks: [] } });
  });

  it.each([
    ['a count that is no whole number', { data: { unread_count: 'many' } }, 0],
    ['"data" that is no map', { data: [1, 2] }, 0],
  ])('%s counts 0', (_name, reply, unread) => {
    expect(readAwayReply(reply).unread).toBe(unread);
  });

  it('a "latest" or "tasks" that is neither a list nor null ends the attempt, the count still read', () => {
    expect(readAwayReply({ data: { unread_count: 2, latest: 'soon' } })).toEqual({ unread: 2, content: undefined });
    expect(readAwayReply({ data: { tasks: { key: 'x' } } }).content).toBeUndefined();
  });

  it('signs the user, the count, the newest id and each task', () => {
    // Only the first id is signed, so 811 leaves no trace, and a count signs alike as number or
    // text.
    const content = { unread: 3, latest: [{ id: 812 }, { id: 811 }], tasks: [{ key: 'pending_orders', count: 2 }, { key: 'low_stock', count: '5' }] };
    expect(awaySignature('Staff', content)).toBe('Staff|3|812|pending_orders2low_stock5');
    // Empty lists leave their places blank but keep the bars.
    expect(awaySignature('Ali', { unread: 0, latest: [], tasks: [] })).toBe('Ali|0||');
  });
});

describe('not the same summary again within the hour', () => {
  // Local time, like the zoneless stored texts below, so the minutes between them do not depend on
  // the machine's zone.
  const now = new Date(2026, 2, 5, 15, 0, 0);
  it.each<[string, string | null, string | null, boolean]>([
    ['the same, 59 minutes ago', 's', '2026-03-05T14:01:00.000', true],
    ['the same, 60 minutes ago', 's', '2026-03-05T14:00:00.000', false],
    ['another signature', 'other', '2026-03-05T14:59:00.000', false],
    ['no time stored', 's', null, false],
    ['a time that does not parse', 's', 'noon', false],
  ])('%s: held back %s', (_name, sig, at, held) => {
    expect(shownRecently({ sig, at }, 's', now)).toBe(held);
  });
});

describe('words of the sheet', () => {
  const now = new Date(2026, 2, 5, 15, 7, 0);
  // Turns an age into a timestamp. 23 h 59 min is 1439 minutes, cut down to 23 hours; at 1440 the
  // wording changes to the date.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  it.each([
    ['30 seconds', ago(30_000), 'just now'],
    ['59 minutes', ago(59 * 60_000), '59 min ago'],
    ['23 hours 59 minutes', ago((23 * 60 + 59) * 60_000), '23 h ago'],
    ['24 hours', ago(24 * 3_600_000), '4 Mar, 3:07 PM'],
    ['a time that does not parse', 'earlier', ''],
  ])('%s', (_name, value, words) => {
    expect(whenText(value, now)).toBe(words);
  });

  it.each([
    [0, 'No new notifications.'],
    [1, 'You have 1 new notification.'],
    [4, 'You have 4 new notifications.'],
  ])('%i unread', (n, line) => {
    expect(countLine(n)).toBe(line);
  });

  it.each([
    [{ open: 'kitchen', order_id: 5 }, 'kitchen'],
    [{ order_id: 5 }, 'orders'],
    [{ order_id: null }, ''],
    [{ open: 7 }, '7'],
    [{}, ''],
  ])('%j leads to %j', (item, target) => {
    // A null order_id counts as absent, and "open" wins over the order when both are there.
    expect(targetOf(item)).toBe(target);
  });
});
