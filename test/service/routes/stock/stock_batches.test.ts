// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inProcessSession } from '../../in_process';
import type { Row } from '../../store';

// The books the accounts and stock screens write: vouchers, the account tree, party settlements, stock receipts
// with their batches and the costing method, answered in-process.

interface Answer {
  /**
   * One shape serves every call here: lists answer under data, the batch summary under items and
   * one item under batches. A test reads just the key its own call fills.
   */
  data: Row & { data: Row[]; items: Row[]; batches: Row[] };
  message: string;
  errors?: Record<string, string[]>;
}

/**
 * The store and the caller come from the same session, so a test can look in the store for what
 * its call wrote.
 */
const owner = () => inProcessSession<Answer>('owner@demo.test');

describe('stock receipts and batches', () => {
  it('makes a batch per line, raises the stock, owes the supplier on credit, and values the stock', async () => {
    const { store, call } = owner();
    // The state is read before the receipt, and the checks below compare differences, so they hold
    // whatever stock and batches the demo data starts with.
    const before = (await call('GET', 'inventory/batches')).body.data;
    const chicken = before.items.find((i) => i.name === 'Chicken')!;
    const parties = (await call('GET', 'parties', null, { per_page: '50' })).body.data.data;
    const supplier = parties.find((p) => p.type === 'supplier')!;
    // Noted as a number before the receipt raises it.
    const owed = Number(supplier.current_balance);
    // One line of 3 at 12.5 makes 37.5, which is both the supplier's new debt and the value of the
    // batch.
    const r = await call('POST', 'inventory/receive-stock', {
      party_id: supplier.id,
      received_date: '2026-12-27',
      payment_type: 'credit',
      items: [{ inventory_item_id: chicken.id, quantity: 3, unit_cost: 12.5, batch_no: 'B-9', expiry_date: '2027-01-05' }],
    });
    expect(r.status).toBe(200);
    const after = (await call('GET', 'inventory/batches')).body.data.items.find((i) => i.id === chicken.id)!;
    expect([after.qty, after.batches]).toEqual([Number(chicken.qty) + 3, Number(chicken.batches) + 1]);
    // Looks in the store itself, as the receipt's answer carries the receipt and not the
    // supplier's balance.
    expect(store.get('parties', supplier.id as number)!.current_balance).toBe(owed + 37.5);
    const batches = (await call('GET', `inventory/batches/${String(chicken.id)}`)).body.data.batches;
    // New batches are inserted at the end and the item's list keeps that order, so the last one is
    // this receipt's.
    expect(batches.at(-1)).toMatchObject({ batch_no: 'B-9', qty_left: 3, value_left: 37.5 });
  });

  // The last column is the one field expected among the errors. Checks run in order and stop at
  // the first failure, so each body must pass those before the one it aims at: the unknown item
  // needs a proper date, and the credit case fails before its items are looked at.
  it.each<[string, unknown, string]>([
    ['no date', { items: [{ inventory_item_id: 1, quantity: 1 }] }, 'received_date'],
    ['an unknown item', { received_date: '2026-12-27', items: [{ inventory_item_id: 99, quantity: 1 }] }, 'items'],
    ['a quantity as text', { received_date: '2026-12-27', items: [{ inventory_item_id: 1, quantity: 'abc' }] }, 'items'],
    ['credit without a supplier', { received_date: '2026-12-27', payment_type: 'credit', items: [{ inventory_item_id: 1, quantity: 1 }] }, 'party_id'],
  ])('refuses a receipt with %s', async (_name, body, field) => {
    const r = await owner().call('POST', 'inventory/receive-stock', body);
    expect([r.status, Object.keys(r.body.errors ?? {})]).toEqual([422, [field]]);
  });

  it('changes the costing method to a known one only', async () => {
    const { call } = owner();
    expect((await call('PUT', 'inventory/costing-method', { method: 'fefo' })).status).toBe(200);
    // The method is read back through the summary, which shows that the change was kept and not
    // merely accepted.
    expect((await call('GET', 'inventory/batches')).body.data.method).toBe('fefo');
    expect((await call('PUT', 'inventory/costing-method', { method: 'cheapest' })).status).toBe(422);
  });
});

describe('vouchers, accounts and parties', () => {
  it('answers the accounts as a tree and a search flat', async () => {
    const { call } = owner();
    const tree = (await call('GET', 'accounting/accounts')).body.data.data;
    const bank = tree.find((a) => a.name === 'Bank')!;
    // In the tree the bank account sits under its parent's children; the search below gives the
    // same account at the top level, without the parent.
    expect((bank.children as Row[]).map((c) => c.name)).toEqual(['Meezan current account']);
    const found = (await call('GET', 'accounting/accounts', null, { search: 'meezan' })).body.data.data;
    expect(found.map((a) => a.name)).toEqual(['Meezan current account']);
  });

  it('takes a balanced voucher as a draft and refuses an unbalanced one', async () => {
    const { call } = owner();
    // The debit stays at 500 and the credit varies: 400 leaves the voucher 100 short, 500 balances
    // it.
    const lines = (credit: number) => [{ account_id: 1, debit: 500 }, { account_id: 7, credit }];
    const bad = await call('POST', 'accounting/vouchers', { voucher_type: 'cash_payment', date: '2026-12-27', lines: lines(400) });
    expect([bad.status, Object.keys(bad.body.errors ?? {})]).toEqual([422, ['lines']]);
    const good = await call('POST', 'accounting/vouchers', { voucher_type: 'cash_payment', date: '2026-12-27', lines: lines(500) });
    // The total is one side of the voucher, 500, not debit and credit added up to 1000.
    expect(good.body.data).toMatchObject({ voucher_type: 'cash_payment', total_amount: 500, status: 'draft' });
  });

  it('settles a party by no more than its balance, in its own direction', async () => {
    const { call } = owner();
    const sara = (await call('GET', 'parties', null, { search: 'sara' })).body.data.data[0];
    const balance = Number(sara.current_balance);
    const path = `inventory/parties/${String(sara.id)}`;
    // The same party accepts 450 through receive below, so this is refused for its direction and
    // not for its amount.
    expect((await call('POST', `${path}/pay`, { amount: 100, method: 'cash' })).status).toBe(422);
    // More than the balance is refused, and so is an amount of zero.
    expect((await call('POST', `${path}/receive`, { amount: 999999, method: 'cash' })).status).toBe(422);
    expect((await call('POST', `${path}/receive`, { amount: 0, method: 'cash' })).status).toBe(422);
    const r = await call('POST', `${path}/receive`, { amount: 450, method: 'jazzcash' });
    // The balance falls by exactly 450, so the three refused calls before it must have changed
    // nothing.
    expect(r.body.data.current_balance).toBe(balance - 450);
  });

  it('takes a purchase order whose supplier is a party', async () => {
    const { call } = owner();
    // Without a supplier the order is refused even though its line is fine.
    expect((await call('POST', 'purchase-orders', { items: [{ inventory_item_id: 1, quantity: 1 }] })).status).toBe(422);
    // Two at 100 total 200, and the party_id sent comes back as the order's supplier.
    const r = await call('POST', 'purchase-orders', { party_id: 4, items: [{ inventory_item_id: 1, quantity: 2, unit_cost: 100 }] });
    expect(r.body.data).toMatchObject({ total_amount: 200, supplier: { id: 4 } });
  });
});
