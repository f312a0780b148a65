import { describe, expect, it } from 'vitest';
import { cashTyped } from './start_business_day';

describe('cash as typed', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['1500', 1500],
    ['1500.50', 1500.5],
    ['1,500', 1500],
    [' 12,345,678.25 ', 12345678.25],
    ['abc', undefined],
    ['1,50', undefined],
    ['1.500,00', undefined],
    ['-200', undefined],
    ['15 00', undefined],
  ])('%j gives %s', (typed, cash) => {
    expect(cashTyped(typed)).toBe(cash);
  });
});
