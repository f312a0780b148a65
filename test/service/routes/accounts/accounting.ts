/*
 * Answers a restaurant's accounting requests out of its own store: the lists, new and edited
 * accounts, vouchers and the daily sales sync. A handler first calls seed, then checks the
 * request, and writes its own rows only after the checks have passed, so a refused request leaves
 * nothing half made. Vouchers are the shared state: addVoucher inserts drafts, change moves them
 * on, and syncSales inserts posted ones worked out from the orders. The route table at the end
 * ties the handlers to their permissions.
 */
import { dayOf, ordersOf } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';
import { bodyOf, queryText } from '../../resource';

// The accounts the More hub reaches: vouchers (posted from a draft, voided once posted), the chart of accounts,
// and the sync of one day's till sales, which books a day once however often it is sent.

const VOUCHERS = 'vouchers';
const ACCOUNTS = 'ledger_accounts';
/**
 * One row for a day that has been booked; syncSales looks a day up here and not among the
 * vouchers.
 */
const SYNCS = 'sales_syncs';

/**
 * One posted voucher and two drafts, so both posting and voiding have something to work on from
 * the start.
 */
const SEED_VOUCHERS: JsonObject[] = [
  { voucher_number: 'JV-0001', voucher_type: 'journal', voucher_date: '2026-03-01', narration: 'Opening balances', total_amount: 250000, status: 'posted' },
  { voucher_number: 'CP-0002', voucher_type: 'cash_payment', voucher_date: '2026-03-02', narration: 'Vegetables from the market', total_amount: 8450, status: 'draft' },
  { voucher_number: 'CR-0003', voucher_type: 'cash_receipt', voucher_date: '2026-03-02', narration: 'Catering advance', total_amount: 15000, status: 'draft' },
];

// Kept flat with "parent_id"; the list answers them as a tree with "children".
const SEED_ACCOUNTS: JsonObject[] = [
  { id: 1, code: '1000', name: 'Cash in hand', type: 'asset', sub_type: 'current_asset', is_system: true, is_active: true, parent_id: null },
  { id: 2, code: '1100', name: 'Bank', type: 'asset', sub_type: 'current_asset', is_system: true, is_active: true, parent_id: null },
  { id: 3, code: '1110', name: 'Meezan current account', type: 'asset', is_active: true, parent_id: 2 },
  { id: 4, code: '2000', name: 'Suppliers payable', type: 'liability', is_system: true, is_active: true, parent_id: null },
  { id: 5, code: '4000', name: 'Sales', type: 'revenue', is_system: true, is_active: true, parent_id: null },
  { id: 6, code: '4100', name: 'Catering income', type: 'revenue', sub_type: 'other_income', is_active: true, parent_id: 5 },
  { id: 7, code: '5000', name: 'Purchases', type: 'expense', is_active: true, parent_id: null },
  { id: 8, code: '5100', name: 'Old generator fuel', type: 'expense', is_active: false, parent_id: 7 },
];
const ACCOUNT_TYPES = new Set(['asset', 'liability', 'equity', 'revenue', 'cogs', 'expense']);
/**
 * The keys are the types addVoucher accepts, the values the prefixes of their numbers. "sales" is
 * not among them, so a request cannot make by hand the kind of voucher that syncSales books.
 */
const VOUCHER_TYPES: Record<string, string> = { cash_payment: 'CP', cash_receipt: 'CR', bank_payment: 'BP', bank_receipt: 'BR', journal: 'JV' };

/**
 * Remembers which stores were filled. The references are weak, so a store nothing else holds can
 * still be collected.
 */
const seeded = new WeakSet<Store>();

/** The restaurant's vouchers and accounts; the seeded ones unless a test put its own first. */
function seed(store: Store): void {
  // A store is filled once: a table emptied later does not get its seeded rows back.
  if (seeded.has(store)) return;
  seeded.add(store);
  // The two tables are judged apart, so a store that came with its own accounts still gets the
  // seeded vouchers. Inserting copies keeps the constants, which all stores share, out of reach of
  // later edits.
  if (store.rows(VOUCHERS).length === 0) for (const v of SEED_VOUCHERS) store.insert(VOUCHERS, { ...v });
  // These rows bring their own ids because "parent_id" points at them: account 3 hangs under 2, 6
  // under 5 and 8 under 7.
  if (store.rows(ACCOUNTS).length === 0) for (const a of SEED_ACCOUNTS) store.insert(ACCOUNTS, { ...a });
}

/**
 * Without a search the row passes. Otherwise one key containing the text is enough, whatever the
 * case: "cash" finds both seeded cash vouchers through their type, though neither narration has
 * the word.
 */
function matches(row: Row, search: string | undefined, keys: string[]): boolean {
  if (search === undefined) return true;
  const s = search.toLowerCase();
  return keys.some((k) => String(row[k] ?? '').toLowerCase().includes(s));
}

function paged(ctx: RouteContext, rows: Row[]): Reply {
  // Missing, 0 or unreadable sizes become 15, and the rest is held between 1 and 500: "-3" gives 1
  // and "9999" gives 500.
  const perPage = Math.min(Math.max(Number(queryText(ctx, 'per_page') ?? 15) || 15, 1), 500);
  return data({ data: rows.slice(0, perPage), current_page: 1, per_page: perPage, total: rows.length, last_page: 1 });
}

function vouchers(ctx: RouteContext): Reply {
  seed(ctx.store);
  const search = queryText(ctx, 'search');
  const rows = ctx.store.rows(VOUCHERS).filter((v) => matches(v, search, ['voucher_number', 'narration', 'voucher_type']));
  // Reversed before paged cuts the list, so the vouchers the store lists last are the ones that
  // stay. The copy means the reversal works on an array of its own.
  return paged(ctx, [...rows].reverse());
}

/** The accounts under a parent, each with its own children; a parent met again (a loop) is not followed. */
function treeOf(rows: Row[], parent: unknown, seen: Set<unknown>): Row[] {
  // Both sides are compared as text, so a parent sent as "2" still matches id 2, and null stands
  // for the top level. The filter ends before the map starts, so marking one account as seen
  // cannot drop its siblings. The seeded accounts give five roots: 1, 2, 4, 5 and 7.
  return rows
    .filter((a) => String(a.parent_id ?? '') === String(parent ?? '') && !seen.has(a.id))
    .map((a) => {
      seen.add(a.id);
      return { ...a, children: treeOf(rows, a.id, seen) };
    });
}

function accounts(ctx: RouteContext): Reply {
  seed(ctx.store);
  const search = queryText(ctx, 'search');
  const rows = ctx.store.rows(ACCOUNTS);
  // A search answers the matching accounts flat, as the service does.
  if (search !== undefined) return paged(ctx, rows.filter((a) => matches(a, search, ['code', 'name'])));
  // The page size and the total count root accounts here; children travel inside their parent.
  return paged(ctx, treeOf(rows, null, new Set()));
}

/**
 * Gives either the refusal to send back or the values to store. On creation code, name and type
 * must be there; on an edit only the keys that were sent are checked, so a body with just a name
 * is enough.
 */
function accountValues(ctx: RouteContext, creating: boolean): { refused: Reply } | { values: JsonObject } {
  const b = bodyOf(ctx);
  const errors: Record<string, string[]> = {};
  for (const key of ['code', 'name']) {
    if ((creating || key in b) && (typeof b[key] !== 'string' || (b[key] as string).trim() === '')) errors[key] = [`The ${key} field is required.`];
  }
  if ((creating || 'type' in b) && !ACCOUNT_TYPES.has(String(b.type))) errors.type = ['Choose the type of the account.'];
  const code = typeof b.code === 'string' ? b.code.trim() : undefined;
  // An edited account may keep its own code, since its id is left out of the comparison. On
  // creation there is no id in the path, so the code is compared with those of all accounts.
  if (code !== undefined && ctx.store.rows(ACCOUNTS).some((a) => a.code === code && String(a.id) !== String(ctx.params.id))) errors.code = ['This code is taken.'];
  if (Object.keys(errors).length > 0) return { refused: invalid(errors) };
  // "children" is added by treeOf when listing. Dropping it here keeps the stored accounts flat
  // when a client sends back an account as it got it.
  const { branch_id: _branch, children: _children, _depth, ...values } = b;
  return { values };
}

function addAccount(ctx: RouteContext): Reply {
  seed(ctx.store);
  const checked = accountValues(ctx, true);
  if ('refused' in checked) return checked.refused;
  // The defaults stand first, so a parent sent in the body replaces the null.
  const row = ctx.store.insert(ACCOUNTS, { parent_id: null, is_active: true, is_system: false, ...checked.values });
  return ok({ success: true, message: 'Account added.', data: row });
}

function editAccount(ctx: RouteContext): Reply {
  seed(ctx.store);
  const account = ctx.store.get(ACCOUNTS, ctx.params.id);
  if (!account) return fail(404, 'This account is not there any more.');
  const checked = accountValues(ctx, false);
  if ('refused' in checked) return checked.refused;
  return ok({ success: true, message: 'Account saved.', data: ctx.store.update(ACCOUNTS, account.id, checked.values) });
}

interface VoucherLine {
  account_id: unknown;
  debit: number;
  credit: number;
  description?: unknown;
}

/**
 * An amount left out counts as 0, so a line may name only its debit. Null, text such as "5" and
 * infinite numbers become NaN, which addVoucher refuses.
 */
const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : v === undefined ? 0 : Number.NaN);

/** A voucher names its type and date and lists known accounts; its debits and credits must be equal. */
function addVoucher(ctx: RouteContext): Reply {
  seed(ctx.store);
  const b = bodyOf(ctx);
  const type = String(b.voucher_type ?? '');
  if (!(type in VOUCHER_TYPES)) return invalid({ voucher_type: ['Choose the type of the voucher.'] });
  if (typeof b.date !== 'string' || !DATE.test(b.date)) return invalid({ date: ['The date must be a date as YYYY-MM-DD.'] });
  const raw = Array.isArray(b.lines) ? (b.lines as JsonObject[]) : [];
  if (raw.length === 0) return invalid({ lines: ['Add at least one line.'] });
  const lines: VoucherLine[] = [];
  for (const l of raw) {
    if (!ctx.store.get(ACCOUNTS, l.account_id as Row['id'])) return invalid({ lines: ['An account of the voucher is not in the chart of accounts.'] });
    const debit = figure(l.debit);
    const credit = figure(l.credit);
    if (Number.isNaN(debit) || Number.isNaN(credit)) return invalid({ lines: ['Debits and credits must be numbers.'] });
    lines.push({ account_id: l.account_id, debit, credit, description: l.description ?? null });
  }
  // Compared in whole hundredths, because sums of fractions drift: debits of 0.1 and 0.2 add up to
  // 0.30000000000000004, yet round to 30 just like one credit of 0.3.
  const debits = Math.round(lines.reduce((s, l) => s + l.debit, 0) * 100);
  const credits = Math.round(lines.reduce((s, l) => s + l.credit, 0) * 100);
  if (debits !== credits || debits === 0) return invalid({ lines: ['The debits and credits must be equal and not 0.'] });
  // Counts the vouchers of every type, so the prefixes share one series: after the three seeded
  // ones a journal voucher becomes JV-0004.
  const next = ctx.store.rows(VOUCHERS).length + 1;
  const voucher = ctx.store.insert(VOUCHERS, {
    voucher_number: `${VOUCHER_TYPES[type]}-${String(next).padStart(4, '0')}`,
    voucher_type: type,
    voucher_date: b.date,
    reference_number: b.reference_number ?? null,
    notes: b.notes ?? null,
    narration: typeof b.notes === 'string' ? b.notes : '',
    total_amount: debits / 100,
    status: 'draft',
    lines: lines as unknown as JsonObject[],
  });
  return ok({ success: true, message: `Voucher ${String(voucher.voucher_number)} saved as a draft.`, data: voucher });
}

/** Posting needs a draft, voiding a posted voucher: anything else is refused and changes nothing. */
function change(from: string, to: string, message: string) {
  // The returned handler keeps the two states it was made with. The routes below make one for
  // draft to posted and one for posted to void, so no route leads out of void.
  return (ctx: RouteContext): Reply => {
    seed(ctx.store);
    const voucher = ctx.store.get(VOUCHERS, ctx.params.id);
    if (!voucher) return fail(404, 'This voucher is not there any more.');
    if (voucher.status !== from) return fail(422, `Only a ${from} voucher can be changed this way.`);
    ctx.store.update(VOUCHERS, voucher.id, { status: to });
    return ok({ success: true, message, data: voucher });
  };
}

/**
 * Tests the shape and is anchored at both ends, so a date with a time after it is refused. It may
 * stand below addVoucher because that reads it only when a request comes in.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function syncSales(ctx: RouteContext): Reply {
  seed(ctx.store);
  const date = bodyOf(ctx).date;
  if (typeof date !== 'string' || !DATE.test(date)) return invalid({ date: ['The date must be a date as YYYY-MM-DD.'] });
  // Looked up before anything is added up, so a repeated request gets the stored figures. There is
  // no await between this check and the inserts, so two requests for one day cannot both get past
  // it.
  const done = ctx.store.rows(SYNCS).find((s) => s.date === date);
  if (done) return ok({ success: true, message: `The sales of ${date} are already in the accounts.`, data: { ...done, already_synced: true } });
  // Paid orders, refunded ones too: what was given back is taken off, so the books hold what the till kept.
  const sales = ordersOf(ctx.store).filter(
    (o) => o.status !== 'cancelled' && (o.payment_status === 'paid' || o.payment_status === 'refunded') && dayOf(o.created_at) === date,
  );
  const cents = (n: number) => Math.round(n * 100) / 100;
  const refunds = cents(sales.reduce((sum, o) => sum + (Number(o.refunded_amount) || 0), 0));
  // Refunds come off the full totals: a paid order of 1000 and one of 500 with 200 refunded give
  // refunds of 200 and a total of 1300. A day without sales is booked too, with 0.
  const total = cents(sales.reduce((sum, o) => sum + (Number(o.total_amount) || 0), 0) - refunds);
  const voucher = ctx.store.insert(VOUCHERS, {
    voucher_number: `SV-${date.replaceAll('-', '')}`,
    voucher_type: 'sales',
    voucher_date: date,
    narration: `POS sales of ${date}`,
    total_amount: total,
    status: 'posted',
  });
  // Inserted after the voucher because it carries the voucher's number, such as SV-20260302 for
  // 2026-03-02.
  const row = ctx.store.insert(SYNCS, { date, orders: sales.length, total, refunds, voucher_number: voucher.voucher_number });
  return ok({ success: true, message: `The sales of ${date} are in the accounts.`, data: { ...row, already_synced: false } });
}

/**
 * Creating, posting and voiding vouchers need separate permissions, so a user may be allowed to
 * draft a voucher but not to post it.
 */
const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'accounting/vouchers', vouchers, { permission: 'accounting.view' });
  tenant.route('POST', 'accounting/vouchers/:id/post', change('draft', 'posted', 'Voucher posted.'), { permission: 'accounting.vouchers.post' });
  tenant.route('POST', 'accounting/vouchers/:id/void', change('posted', 'void', 'Voucher voided.'), { permission: 'accounting.vouchers.void' });
  tenant.route('POST', 'accounting/vouchers', addVoucher, { permission: 'accounting.vouchers.create' });
  tenant.route('GET', 'accounting/accounts', accounts, { permission: 'accounting.view' });
  tenant.route('POST', 'accounting/accounts', addAccount, { permission: 'accounting.accounts.manage' });
  tenant.route('PUT', 'accounting/accounts/:id', editAccount, { permission: 'accounting.accounts.manage' });
  tenant.route('POST', 'accounting/sync-sales', syncSales, { permission: 'accounting.sales_sync' });
};

export default routes;

