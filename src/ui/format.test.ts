/*
 * Checks the texts that the formatters show for amounts, dates, times of day and statuses, mostly
 * as tables of input and expected text. The formatters read the tenant, the language and the time
 * zone from shared state, so the hooks below set these before the cases run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../core/lang';
import { Session } from '../core/session';
import { clockTime, money, niceStatus, niceTime, shortTime } from './format';

// A device five hours ahead of UTC, without summer time.
const zone = process.env.TZ;
// Expected times rest on UTC+5: 14:07Z reads 7:07 PM, while a text without a zone keeps its own
// hours.
beforeAll(() => {
  process.env.TZ = 'Asia/Karachi';
});
afterAll(() => {
  process.env.TZ = zone;
});

// Without a currency key money falls back to Rs, and without strings niceStatus stays English.
beforeEach(() => {
  Session.instance.tenant = {};
  Lang.instance.strings = new Map();
});

describe('money', () => {
  // A grouping comma makes the text unreadable as a number here, so '1,500' gives 0, although
  // readAmount accepts it.
  it.each<[unknown, string]>([
    [undefined, 'Rs 0'],
    [null, 'Rs 0'],
    [0, 'Rs 0'],
    [1234.5, 'Rs 1,234.5'],
    [1234.567, 'Rs 1,234.57'],
    [1200.0, 'Rs 1,200'],
    ['1500', 'Rs 1,500'],
    ['1,500', 'Rs 0'],
    [' 99.90 ', 'Rs 99.9'],
    ['abc', 'Rs 0'],
    ['', 'Rs 0'],
    [-2500.5, 'Rs -2,500.5'],
    [1234567.891, 'Rs 1,234,567.89'],
    [true, 'Rs 0'],
  ])('money(%j) is %j', (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  // The first key that is neither null nor undefined wins, the symbol before the code. An empty
  // symbol counts as present and leaves only the space.
  it.each<[Record<string, unknown>, string]>([
    [{ currency_symbol: '$', currency: 'USD' }, '$ 12'],
    [{ currency: 'PKR' }, 'PKR 12'],
    [{ currency_symbol: '', currency: 'USD' }, ' 12'],
    [{ currency_symbol: null, currency: 'AED' }, 'AED 12'],
    [{}, 'Rs 12'],
  ])("with the restaurant's %j it shows %j", (tenant, shown) => {
    Session.instance.tenant = tenant;
    expect(money(12)).toBe(shown);
  });
});

describe('niceTime', () => {
  // 23:30 at -0300 is 02:30 UTC on the next day, hence 7:30 AM on 6 Mar.
  it.each<[unknown, string]>([
    ['2024-03-05T14:07:00Z', '5 Mar, 7:07 PM'],
    ['2024-03-05T14:07:00.000000Z', '5 Mar, 7:07 PM'],
    ['2024-03-05T14:07:00+05:00', '5 Mar, 2:07 PM'],
    ['2024-03-05T23:30:00-0300', '6 Mar, 7:30 AM'],
    ['2024-03-05 00:05:00', '5 Mar, 12:05 AM'],
    ['2024-12-25T12:00', '25 Dec, 12:00 PM'],
    ['2024-03-05', '5 Mar, 12:00 AM'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('niceTime(%j) is %j', (value, shown) => {
    expect(niceTime(value)).toBe(shown);
  });

  it('keeps a date whole in right-to-left text', () => {
    Lang.instance.code = 'ur';
    try {
      expect(niceTime('2024-12-25T12:00')).toBe('\u206625 Dec, 12:00 PM\u2069');
      expect(shortTime('2024-12-25 23:59:00')).toBe('\u206625/12 23:59\u2069');
      // Text that does not parse returns before the direction marks are added.
      expect(niceTime('soon')).toBe('soon');
    } finally {
      // The hook before each case does not reset the code, so a failed expectation would otherwise
      // leave later cases right-to-left.
      Lang.instance.code = 'en';
    }
  });
});

describe('shortTime', () => {
  // Unlike niceTime, an unreadable text gives an empty result.
  it.each<[unknown, string]>([
    ['2024-03-05T04:05:00Z', '5/3 09:05'],
    ['2024-12-25 23:59:00', '25/12 23:59'],
    ['null', ''],
    ['soon', ''],
    [null, ''],
  ])('shortTime(%j) is %j', (value, shown) => {
    expect(shortTime(value)).toBe(shown);
  });
});

describe('niceStatus', () => {
  // Separators turn into spaces before the trim, so '-_' ends up empty and shows the dash.
  it.each<[unknown, string]>([
    ['out_for_delivery', 'Out for delivery'],
    ['preparation-done', 'Preparation done'],
    ['ready', 'Ready'],
    ['  _pending_ ', 'Pending'],
    ['PAID', 'PAID'],
    ['  ', '—'],
    ['-_', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('niceStatus(%j) is %j', (status, shown) => {
    expect(niceStatus(status)).toBe(shown);
  });

  it('translates the word it shows', () => {
    // The lookup key is the finished English wording, not the raw status.
    Lang.instance.strings = new Map([['Out for delivery', 'ڈیلیوری کے لیے روانہ']]);
    expect(niceStatus('out_for_delivery')).toBe('ڈیلیوری کے لیے روانہ');
  });
});

describe('clockTime', () => {
  // Seconds are dropped, not rounded: 23:59:59 stays 23:59.
  it.each([
    ['09:00:00', '09:00'],
    ['17:30', '17:30'],
    ['9:05', '09:05'],
    ['23:59:59.000', '23:59'],
    ['late', 'late'],
    [null, ''],
  ])('%j reads %j', (value, shown) => expect(clockTime(value)).toBe(shown));
});
