/*
 * Checks how suppliers, stock items and purchase orders are worded in their lists. Each table row
 * names a case, the row functions to use, the record and the texts expected of it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { purchaseOrderRows, stockItemRows, supplierRows } from './stock_rows';

/**
 * The title is the one text all row sets give; the others are optional, as suppliers have no
 * trailing text or status.
 */
type Texts = { titleOf: (r: JsonMap) => string; subtitleOf?: (r: JsonMap) => string; trailingOf?: (r: JsonMap) => string; statusOf?: (r: JsonMap) => string };

function texts(rows: Texts, row: JsonMap) {
  // A text the row set does not provide comes out undefined instead of failing.
  return { title: rows.titleOf(row), subtitle: rows.subtitleOf?.(row), trailing: rows.trailingOf?.(row), status: rows.statusOf?.(row) };
}

describe('stock row texts', () => {
  // Unreadable stock counts as 1 and an unreadable warning line as 0, so an empty item gives 1 <=
  // 0 and is not low. With a line of 1 the same item is low, since 1 <= 1. Amounts sent as text
  // compare as numbers: 4 <= 5.5.
  it.each<[string, Texts, JsonMap, Partial<ReturnType<typeof texts>>]>([
    ['a low item at its line', stockItemRows, { name: 'Oil', unit: 'ltr', current_stock: 2, minimum_threshold: 2, category: 'Dry' }, { subtitle: 'Dry ltr', trailing: '2 ltr', status: 'low stock' }],
    ['an item above its line', stockItemRows, { current_stock: 3, minimum_threshold: 2 }, { title: 'Item', status: '' }],
    ['an item without stock, line 1', stockItemRows, { minimum_threshold: 1, quantity: 7, unit: 'kg' }, { trailing: '7 kg', status: 'low stock' }],
    ['an item with neither value', stockItemRows, {}, { status: '', trailing: ' ' }],
    ['amounts as text', stockItemRows, { current_stock: '4', minimum_threshold: '5.5' }, { status: 'low stock' }],
    ['an unreadable stock counts as 1', stockItemRows, { current_stock: 'lots', minimum_threshold: 'few' }, { status: '' }],
    ['a purchase order with only its id', purchaseOrderRows, { id: 12 }, { title: 'PO #12', subtitle: '', trailing: '', status: '' }],
    ['a purchase order with a reference and total', purchaseOrderRows, { id: 3, reference: 'Veg', supplier: { name: 'Green' }, total_amount: '5400' }, { title: 'Veg', subtitle: 'Green', trailing: 'Rs 5,400' }],
    ['a supplier', supplierRows, { name: 'Meat House', contact_name: 'Rashid', phone: null }, { subtitle: 'Rashid' }],
  ])('%s', (_name, rows, row, want) => {
    // Matches just the texts a case lists, so each case states what it is about.
    expect(texts(rows, row)).toMatchObject(want);
  });
});
