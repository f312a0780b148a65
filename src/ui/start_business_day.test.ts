/*
 * Runs cashTyped over a table of typed texts, each paired with the whole object expected back: an
 * amount, or a message constant under wrong.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LONG, NOT_AN_AMOUNT } from './format';
import { cashTyped } from './start_business_day';

// The drawer's cash goes through the amount reader; only an empty field means 0.
describe('cash as typed', () => {
  // Commas must group thousands: '1,500' reads as 1500 but '1,50' is refused. Text made only of
  // digits can still fail, by length.
  it.each([
    ['', { amount: 0 }],
    ['   ', { amount: 0 }],
    ['1500', { amount: 1500 }],
    ['1500.50', { amount: 1500.5 }],
    ['1,500', { amount: 1500 }],
    [' 12,345,678.25 ', { amount: 12345678.25 }],
    ['abc', { wrong: NOT_AN_AMOUNT }],
    ['1,50', { wrong: NOT_AN_AMOUNT }],
    ['1.500,00', { wrong: NOT_AN_AMOUNT }],
    ['-200', { wrong: NOT_AN_AMOUNT }],
    ['15 00', { wrong: NOT_AN_AMOUNT }],
    ['1e308', { wrong: NOT_AN_AMOUNT }],
    ['💵', { wrong: NOT_AN_AMOUNT }],
    ['9'.repeat(400), { wrong: AMOUNT_TOO_LONG }],
    ['1,234,567,890,123.456', { wrong: AMOUNT_TOO_LONG }],
    ['123456789012.345', { amount: 123456789012.345 }],
  ])('%j gives %j', (typed, read) => {
    expect(cashTyped(typed)).toEqual(read);
  });
});
