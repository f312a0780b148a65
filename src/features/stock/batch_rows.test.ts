/*
 * Checks the functions that turn stock batch replies into typed summaries and one-line texts.
 * Literal objects go in and the exact result is compared, so no session, network or screen has to
 * be set up. The last case covers the item label and running total that the stock document forms
 * share.
 */
import { describe, expect, it } from 'vitest';
import { stockItemLabel, stockTotalSummary } from './stock_doc_rules';
import { batchesOf, batchFigures, batchSummary, batchTitle, expiringLine, itemLine } from './batch_rows';

describe('stock batches', () => {
  it('reads a summary whose lists are missing or hold junk as empty', () => {
    // A text where a list belongs and an absent list both give an empty list. Inside a real list
    // the non-map element 1 is dropped and the map is kept.
    expect(batchSummary({ total_value: 10, methods: 'x', items: [1, { id: 2 }] })).toEqual({ totalValue: 10, method: '', methods: [], expiring: [], items: [{ id: 2 }] });
    expect(batchSummary(null).items).toEqual([]);
    expect(batchesOf({ batches: [null, { qty_left: 1 }] })).toEqual([{ qty_left: 1 }]);
    expect(batchesOf('no')).toEqual([]);
  });

  // The expiry is cut at its "T", and a null one leaves out the whole "expires" part.
  it.each<[Record<string, unknown>, string]>([
    [{ qty: 5, unit: 'kg', batches: 2, next_expiry: '2025-03-01T00:00:00Z' }, '5 kg · 2 batches · expires 2025-03-01'],
    [{ qty: 5, unit: 'kg', batches: 1, next_expiry: '2025-03-01' }, '5 kg · 1 batches · expires 2025-03-01'],
    [{ qty: 0, unit: 'ltr', batches: 0, next_expiry: null }, '0 ltr · 0 batches'],
  ])('words the item %j', (item, line) => {
    expect(itemLine(item)).toBe(line);
  });

  it('words a batch with and without its number, and an expiring one by its fallback date', () => {
    expect(batchTitle({ batch_no: 'B-1', received_at: '2026-12-01T09:00:00Z' })).toBe('B-1 · Received 2026-12-01');
    expect(batchTitle({ batch_no: null, received_at: '2026-12-01' })).toBe('Received 2026-12-01');
    expect(batchFigures({ qty_left: 4, qty_received: 10, unit_cost: 617.5, value_left: 2470 })).toBe('Left: 4 / 10 · Cost: Rs 618 · Rs 2,470');
    // With no "expiry_date", the day comes from "expires_at".
    expect(expiringLine({ name: 'Chicken', expires_at: '2027-01-01T00:00:00Z' })).toBe('• Chicken · 2027-01-01');
  });

  it('labels stock items by name and unit and totals quantity times cost', () => {
    expect([stockItemLabel({ name: 'Oil', unit: 'ltr' }), stockItemLabel({ name: 'Salt', unit: 'null' })]).toEqual(['Oil (ltr)', 'Salt']);
    // Line values are text, as the form holds them: 3 × 12.5 = 37.5, shown as Rs 38.
    expect(stockTotalSummary([{ quantity: '3', unit_cost: '12.5' }])).toBe('Total: Rs 38');
  });
});
