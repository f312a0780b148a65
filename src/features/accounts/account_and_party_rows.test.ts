/*
 * Checks the pure functions that word accounts, parties and money, with no rendering and no
 * network. Account titles are tested through flatAccounts, because the indent depends on the
 * _depth it adds to each copy. The tables mix numbers, numeric strings and unreadable values, so
 * they also fix what a row shows when a field is empty or malformed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { rupees } from '../../ui/format';
import { accountRows, flatAccounts } from './account_rows';
import { voucherSummary } from './new_voucher_screen';
import { partyRows, settleStart } from './party_rows';

describe('the chart of accounts', () => {
  it('lists a tree parent first, indented by three blanks a level, without changing the tree', () => {
    // The 'junk' child fails the isMap filter and the text 'none' yields no children, so neither
    // adds a row or throws.
    const tree: JsonMap[] = [{ code: '1', name: 'Assets', children: [{ code: '11', name: 'Bank', children: [{ code: '111', name: 'Meezan' }, 'junk'] }] }, { code: '2', name: 'Loose', children: 'none' }];
    const before = JSON.stringify(tree);
    const titles = flatAccounts(tree).map(accountRows.titleOf);
    expect(titles).toEqual(['1 · Assets', '   11 · Bank', '      111 · Meezan', '2 · Loose']);
    expect(JSON.stringify(tree)).toBe(before);
  });

  it('does not follow an account that appears again under itself', () => {
    const looped: JsonMap = { code: '1', name: 'A', children: [] };
    // The account is pushed into its own children because flatAccounts recognises a repeat by
    // object identity, not by code.
    (looped.children as JsonMap[]).push(looped);
    expect(flatAccounts([looped]).map(accountRows.titleOf)).toEqual(['1 · A']);
  });

  it.each<[JsonMap, string, string]>([
    [{ type: 'revenue', sub_type: 'other_income', is_system: true }, 'Income · other income · built-in', ''],
    [{ type: 'mystery', is_active: 0 }, 'mystery', ''],
    [{ is_active: false, _depth: 'x' }, '', 'inactive'],
  ])('words %j as %j with the status %j', (row, subtitle, status) => {
    // Only an exact false counts as inactive, so is_active 0 leaves the status blank. A type
    // without a label, such as 'mystery', is shown as it came.
    expect([accountRows.subtitleOf(row), accountRows.statusOf(row)]).toEqual([subtitle, status]);
  });
});

describe('a party', () => {
  it.each<[JsonMap, string, string, string]>([
    [{ type: 'supplier', phone: '042', city: 'Lahore', balance_type: 'payable', current_balance: '36000' }, 'Supplier · 042 · Lahore', 'Rs 36,000 we owe', 'payable'],
    [{ type: 'customer', phone: null, balance_type: 'receivable', current_balance: 1500.5 }, 'Customer', 'Rs 1,501 they owe', 'receivable'],
    [{ type: 'vendor', current_balance: '' }, 'vendor', '', 'settled'],
    [{ current_balance: -200, balance_type: 'payable' }, '', 'Rs -200 we owe', 'payable'],
  ])('words %j', (party, subtitle, trailing, status) => {
    // An empty balance counts as zero, which blanks the trailing text and settles the party. The
    // sign of -200 survives beside "we owe".
    expect([partyRows.subtitleOf(party), partyRows.trailingOf(party), partyRows.statusOf(party)]).toEqual([subtitle, trailing, status]);
  });

  it('offers the balance without decimals to settle', () => {
    expect([settleStart({ current_balance: 1500 }), settleStart({ current_balance: '2499.5' })]).toEqual(['1500', '2500']);
  });
});

describe('money and the voucher summary', () => {
  it.each<[unknown, string]>([
    [1234567.5, 'Rs 1,234,568'],
    ['abc', 'Rs 0'],
    [-1500, 'Rs -1,500'],
    [-2.5, 'Rs -3'],
    ['null', 'Rs 0'],
  ])('writes %j as %s', (v, shown) => {
    // Halves round away from zero: -2.5 becomes -3, where Math.round alone would give -2.
    expect(rupees(v)).toBe(shown);
  });

  it('compares the exact sums and shows the rounded ones', () => {
    expect(voucherSummary([{ debit: '', credit: '' }])).toBe('Debit Rs 0 · Credit Rs 0');
    expect(voucherSummary([{ debit: '100.2', credit: '' }, { debit: '', credit: '100.4' }])).toBe('Debit Rs 100 · Credit Rs 100 · Not equal yet');
  });
});
