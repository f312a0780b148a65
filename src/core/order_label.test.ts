import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { boardLabel } from './order_label';

describe('boardLabel', () => {
  it.each<[JsonMap, string]>([
    [{ id: 9, order_number: 42 }, '#42'],
    [{ id: 9, order_number: '#15' }, '#15'],
    [{ id: 9, order_number: ' 15 ' }, '#15'],
    [{ id: 7 }, '#7'],
    [{ id: 7, order_number: null, tracking_id: 'TRK-1' }, '#TRK-1'],
    [{ id: 7, tracking_id: '#TRK-1' }, '#TRK-1'],
    // A blank number is still the number the service gave: the id stands in, not the tracking code.
    [{ id: 7, order_number: '', tracking_id: 'TRK-1' }, '#7'],
    [{ id: 7, order_number: '  ' }, '#7'],
  ])('%j → %s', (order, label) => {
    expect(boardLabel(order)).toBe(label);
  });
});
