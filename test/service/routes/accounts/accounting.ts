import { dayOf, ordersOf } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';
import { bodyOf, queryText } from '../../resource';

// The accounts the More hub reaches: vouchers (posted from a draft, voided once posted), the chart of accounts,
// and the sync of one day's till sales, which books a day once however often it is sent.

const VOUCHERS = 'vouchers';
const ACCOUNTS = 'ledger_accounts';
const SYNCS = 'sales_syncs';

const SEED_VOUCHERS: JsonObject[] = [
  { voucher_number: 'JV-0001', voucher_type: 'journal', voucher_date: '2026-03-01', narration: 'Opening balances', total_amount: 250000, status: 'posted' },
  { voucher_number: 'CP-0002', voucher_type: 'cash_payment', voucher_date: '2026-03-02', narration: 'Vegetables from the market', total_amount: 8450, status: 'draft' },
  { voucher_number: 'CR-0003', voucher_type: 'cash_receipt', voucher_date: '2026-03-02', narration: 'Catering advance', total_amount: 15000, status: 'draft' },
];

const SEED_ACCOUNTS: JsonObject[] = [
  { code: '1000', name: 'Cash in hand', type: 'asset' },
  { code: '1100', name: 'Bank', type: 'asset' },
  { code: '2000', name: 'Suppliers payable', type: 'liability' },
  { code: '4000', name: 'Sales', type: 'income' },
  { code: '5000', name: 'Purchases', type: 'expense' },
];

const seeded = new WeakSet<Store>();

/** The restaurant's vouchers and accounts; the seeded ones unless a test put its own first. */
function seed(store: Store): void {
  if (seeded.has(store)) return;
  seeded.add(store);
  if (store.rows(VOUCHERS).length === 0) for (const v of SEED_VOUCHERS) store.insert(VOUCHERS, { ...v });
  if (store.rows(ACCOUNTS).length === 0) for (const a of SEED_ACCOUNTS) store.insert(ACCOUNTS, { ...a });
}

function matches(row: Row, search: string | undefined, keys: string[]): boolean {
  if (search === undefined) return true;
  const s = search.toLowerCase();
  return keys.some((k) => String(row[k] ?? '').toLowerCase().includes(s));
}

function paged(ctx: RouteContext, rows: Row[]): Reply {
  const perPage = Math.min(Math.max(Number(queryText(ctx, 'per_page') ?? 15) || 15, 1), 500);
  return data({ data: rows.slice(0, perPage), current_page: 1, per_page: perPage, total: rows.length, last_page: 1 });
}

function vouchers(ctx: RouteContext): Reply {
  seed(ctx.store);
  const search = queryText(ctx, 'search');
  const rows = ctx.store.rows(VOUCHERS).filter((v) => matches(v, search, ['voucher_number', 'narration', 'voucher_type']));
  return paged(ctx, [...rows].reverse());
}

function accounts(ctx: RouteContext): Reply {
  seed(ctx.store);
  const search = queryText(ctx, 'search');
  return paged(ctx, ctx.store.rows(ACCOUNTS).filter((a) => matches(a, search, ['code', 'name'])));
}

/** Posting needs a draft, voiding a posted voucher: anything else is refused and changes nothing. */
function change(from: string, to: string, message: string) {
  return (ctx: RouteContext): Reply => {
    seed(ctx.store);
    const voucher = ctx.store.get(VOUCHERS, ctx.params.id);
    if (!voucher) return fail(404, 'This voucher is not there any more.');
    if (voucher.status !== from) return fail(422, `Only a ${from} voucher can be changed this way.`);
    ctx.store.update(VOUCHERS, voucher.id, { status: to });
    return ok({ success: true, message, data: voucher });
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function syncSales(ctx: RouteContext): Reply {
  seed(ctx.store);
  const date = bodyOf(ctx).date;
  if (typeof date !== 'string' || !DATE.test(date)) return invalid({ date: ['The date must be a date as YYYY-MM-DD.'] });
  const done = ctx.store.rows(SYNCS).find((s) => s.date === date);
  if (done) return ok({ success: true, message: `The sales of ${date} are already in the accounts.`, data: { ...done, already_synced: true } });
  // Paid orders, refunded ones too: what was given back is taken off, so the books hold what the till kept.
  const sales = ordersOf(ctx.store).filter(
    (o) => o.status !== 'cancelled' && (o.payment_status === 'paid' || o.payment_status === 'refunded') && dayOf(o.created_at) === date,
  );
  const cents = (n: number) => Math.round(n * 100) / 100;
  const refunds = cents(sales.reduce((sum, o) => sum + (Number(o.refunded_amount) || 0), 0));
  const total = cents(sales.reduce((sum, o) => sum + (Number(o.total_amount) || 0), 0) - refunds);
  const voucher = ctx.store.insert(VOUCHERS, {
    voucher_number: `SV-${date.replaceAll('-', '')}`,
    voucher_type: 'sales',
    voucher_date: date,
    narration: `POS sales of ${date}`,
    total_amount: total,
    status: 'posted',
  });
  const row = ctx.store.insert(SYNCS, { date, orders: sales.length, total, refunds, voucher_number: voucher.voucher_number });
  return ok({ success: true, message: `The sales of ${date} are in the accounts.`, data: { ...row, already_synced: false } });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'accounting/vouchers', vouchers, { permission: 'accounting.view' });
  tenant.route('POST', 'accounting/vouchers/:id/post', change('draft', 'posted', 'Voucher posted.'), { permission: 'accounting.vouchers.post' });
  tenant.route('POST', 'accounting/vouchers/:id/void', change('posted', 'void', 'Voucher voided.'), { permission: 'accounting.vouchers.void' });
  tenant.route('GET', 'accounting/accounts', accounts, { permission: 'accounting.view' });
  tenant.route('POST', 'accounting/sync-sales', syncSales, { permission: 'accounting.sales_sync' });
};

export default routes;

