/*
 * Checks the rounding and fallback rules with loose values such as the service may send: numbers,
 * text, null and missing keys.
 */
import { describe, expect, it } from 'vitest';
import { deskAmount, deskSum, handoverSum, rupees } from './rider_cash_record';

// The sums and the whole-rupee format the cash screens share.

describe('rupees', () => {
  // Halves round away from zero, and -0.4 rounds to a negative zero that must show no minus sign.
  it.each([
    [1234.5, 'Rs 1,235'],
    [-1500, 'Rs -1,500'],
    ['2400.49', 'Rs 2,400'],
    [-0.4, 'Rs 0'],
    ['abc', 'Rs 0'],
    ['null', 'Rs 0'],
    [undefined, 'Rs 0'],
    [' 12 ', 'Rs 12'],
  ])('%s reads %s', (value, shown) => {
    expect(rupees(value)).toBe(shown);
  });
});

// Order 4 has a text id.
describe('what is summed', () => {
  const orders = [
    { id: 1, due: '1500', total_amount: 1800 },
    { id: 2, total_amount: '950' },
    { id: 3, due: null, total_amount: 'abc' },
    { id: '4', due: 200 },
  ];

  it('the desk takes "due", else "total_amount", else 0', () => {
    expect(orders.map(deskAmount)).toEqual([1500, 950, 0, 200]);
    expect(deskSum(orders)).toBe(2650);
  });

  it('the handover takes "due" alone of the ticked orders', () => {
    // 1500 + 0 + 200: order 2 has no "due", and its total_amount must not step in.
    expect(handoverSum(orders, new Set([1, 2, 4]))).toBe(1700);
    expect(handoverSum(orders, new Set())).toBe(0);
  });
});
