/*
 * Runs the rider home's pure rules on hand-written maps and replies, without a screen or a
 * network. Tables cover the text, step and cash cases; the closing tests read whole replies built
 * with ApiOk and ApiFailed.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailed, ApiOk } from '../../core/api_result';
import { cardText, cashLine, currentStep, dataOf, earnedLine, figure, payRows, stepButton } from './rider_rules';

describe('cardText', () => {
  // The word must stand alone and in lower case to be blanked: "  null " is trimmed before the
  // comparison, while "NULL" and names containing "nullah" come back unchanged.
  it.each([
    ['Amanullah Road', 'Amanullah Road'],
    ['Nullah Lane, near the nullah', 'Nullah Lane, near the nullah'],
    ['null', ''],
    ['  null ', ''],
    ['NULL', 'NULL'],
    [null, ''],
    [undefined, ''],
    [3001234567, '3001234567'],
  ])('%j → %j', (v, out) => expect(cardText(v)).toBe(out));
});

describe('steps', () => {
  // The toString row holds the own-key check in place: a plain lookup would find the function that
  // objects inherit and return it as a button.
  it.each([
    [{}, 'pending', 'Picked up', 'picked_up'],
    [{ delivery_step: null }, 'pending', 'Picked up', 'picked_up'],
    [{ delivery_step: 'picked_up' }, 'picked_up', 'On the way', 'out_for_delivery'],
    [{ delivery_step: 'out_for_delivery' }, 'out_for_delivery', 'Delivered', 'delivered'],
    [{ delivery_step: 'delivered' }, 'delivered', undefined, undefined],
    [{ delivery_step: 'returned' }, 'returned', undefined, undefined],
    [{ delivery_step: 'toString' }, 'toString', undefined, undefined],
  ])('%j', (order, step, label, next) => {
    expect(currentStep(order)).toBe(step);
    expect(stepButton(order)?.label).toBe(label);
    expect(stepButton(order)?.next).toBe(next);
  });
});

describe('figures and cash', () => {
  // In the long row only id 1 adds to waiting: id 2 has no state, the due of id 3 is not a number
  // and counts 0, and the bare 7 is not a map, so the sum is 900.5.
  it.each([
    [{ pendingAmount: '1500' }, { pending: 1500, waiting: 0 }],
    [{ pendingAmount: 0 }, { pending: 0, waiting: 0 }],
    [{ pendingAmount: '0' }, { pending: 0, waiting: 0 }],
    [{ pendingAmount: 'abc' }, { pending: 0, waiting: 0 }],
    [{}, { pending: 0, waiting: 0 }],
    [
      { pendingAmount: 400, pendingOrders: [{ id: 1, state: 'given', due: '900.5' }, { id: 2, due: 400 }, { id: 3, state: 'given', due: 'x' }, 7] },
      { pending: 400, waiting: 900.5 },
    ],
  ])('cash %j', (cash, line) => expect(cashLine(cash)).toEqual(line));

  it('shows earnings above 0, else the last pay row, else nothing', () => {
    const pay = [{ label: 'Deliveries', value: '3' }, { label: 'Pay', value: 'Rs 450' }];
    expect(earnedLine({ earnedToday: '250' }, pay)).toEqual({ earned: 250 });
    expect(earnedLine({ earnedToday: 0 }, pay)).toEqual({ label: 'Pay', value: 'Rs 450' });
    expect(earnedLine({}, [])).toBeUndefined();
  });

  it('reads the data map of a reply, empty for a failure or a list', () => {
    expect(dataOf(new ApiOk({ data: { active: 2 } }))).toEqual({ active: 2 });
    expect(dataOf(new ApiOk({ data: [1] }))).toEqual({});
    // A failure's body is ignored even though it holds a data map, so the 9 never reaches a
    // figure.
    expect(dataOf(new ApiFailed('Boom', 500, { data: { active: 9 } }))).toEqual({});
    expect(payRows(new ApiOk({ data: { breakdown: [{ label: 'a' }, 3, 'x'] } }))).toEqual([{ label: 'a' }]);
    expect(payRows(new ApiOk({ data: { breakdown: 'none' } }))).toEqual([]);
    expect(figure({ delivered: 4 }, 'delivered')).toBe('4');
    expect(figure({}, 'active')).toBe('0');
  });
});
