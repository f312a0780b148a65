/*
 * Runs one sample record at a time through a set of row functions and compares the title,
 * subtitle, trailing text and status with the wanted ones. The samples lean on the edges: missing
 * keys, blank strings, plain text where a map belongs, and switches that come as 1 or "1". A new
 * row set can join the table of cases as long as it fits the small type below.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import {
  customerRows,
  leaveRequestRows,
  paymentAccountRows,
  riderRows,
  tableRows,
} from './resource_rows';

/**
 * Only the title is required, because the row sets differ: customerRows alone among those tested
 * has a trailing text.
 */
type Texts = { titleOf: (r: JsonMap) => string; subtitleOf?: (r: JsonMap) => string; trailingOf?: (r: JsonMap) => string; statusOf?: (r: JsonMap) => string };

/**
 * A set without one of the optional functions gives undefined for that text instead of throwing.
 */
function texts(rows: Texts, row: JsonMap) {
  return { title: rows.titleOf(row), subtitle: rows.subtitleOf?.(row), trailing: rows.trailingOf?.(row), status: rows.statusOf?.(row) };
}

describe('row texts', () => {
  // Partial lets a case name just the texts it is about. Table 5 named "Table 5" keeps the short
  // title because the name already includes "5"; "Garden" does not include it, so the name is
  // added.
  it.each<[string, Texts, JsonMap, Partial<ReturnType<typeof texts>>]>([
    ['a table whose name holds its number', tableRows, { table_number: 5, name: 'Table 5', capacity: 4, location: 'Hall' }, { title: 'Table 5', subtitle: '4 seats  Hall' }],
    ['a table with a name of its own', tableRows, { table_number: '5', name: 'Garden' }, { title: 'Table 5 · Garden' }],
    ['a table without seats and area', tableRows, { table_number: 'T1' }, { title: 'Table T1', subtitle: '- seats  ', status: '' }],
    ['an account without "is_active"', paymentAccountRows, { name: 'Cash', account_type: 'cash' }, { subtitle: 'Cash', status: 'active' }],
    ['an account turned off', paymentAccountRows, { name: 'Wallet', account_type: 'mobile_wallet', account_number: '0300', is_active: false }, { subtitle: 'Mobile wallet  0300', status: 'inactive' }],
    ['an account on as "1"', paymentAccountRows, { is_active: '1' }, { status: 'active' }],
    ['a leave request in full', leaveRequestRows, { user: { name: 'Bilal' }, leave_type: { name: 'Sick leave' }, start_date: '2026-03-09', end_date: '2026-03-10', reason: 'Flu', status: 'pending' }, { title: 'Bilal · Sick leave', subtitle: '2026-03-09 → 2026-03-10  Flu', status: 'pending' }],
    ['a leave request without its maps', leaveRequestRows, { user: 'Bilal', leave_type: null }, { title: 'Staff · Leave', subtitle: ' →   ' }],
    ['a customer with phone and e-mail', customerRows, { name: 'Hamza', phone: '0300', email: 'h@x.test', orders_count: 7, source_label: 'Website' }, { subtitle: '0300 · h@x.test', trailing: '7 orders', status: 'Website' }],
    ['a customer with a blank e-mail and no count', customerRows, { phone: '0300', email: ' ' }, { title: 'Customer', subtitle: '0300', trailing: '', status: '' }],
    ['a rider with a status', riderRows, { name: 'Danish', phone: '0300', status: 'on_delivery' }, { status: 'on_delivery' }],
    ['a free rider without a status', riderRows, { is_available_for_delivery: 1 }, { title: 'Rider', subtitle: '', status: 'available' }],
    ['a rider who is not free', riderRows, { is_available_for_delivery: false }, { status: 'busy' }],
  ])('%s', (_name, rows, row, want) => {
    // toMatchObject compares the keys in want and passes over the others, so a text that a case
    // leaves out is not checked.
    expect(texts(rows, row)).toMatchObject(want);
  });
});
