/*
 * Lists and adds parties, filling a store with the seeded ones the first time its parties are
 * asked for. Both routes go through partiesOf, which does the seeding once per store.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { data, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';

// Parties with a running account ("khata"); a restaurant starts with the seeded ones unless a test put its own first.

export const PARTIES = 'parties';

/**
 * Read once, when the module loads, from a path relative to this module, so the working directory
 * does not matter.
 */
const SEED = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../fixtures/seeds/parties.json'), 'utf8')) as JsonObject[];
/**
 * Remembers which stores have had their first look without keeping those stores in memory.
 */
const seeded = new WeakSet<Store>();

export function partiesOf(store: Store): Row[] {
  const rows = store.rows(PARTIES);
  if (!seeded.has(store)) {
    seeded.add(store);
    // Each party is copied because SEED is shared by all stores; a balance changed in one must not
    // reach the others.
    if (rows.length === 0) for (const p of SEED) store.insert(PARTIES, { ...p });
  }
  // The list was fetched before the seeds went in, so this relies on store.rows handing back the
  // live array.
  return rows;
}

function list(ctx: RouteContext): Reply {
  const perPage = Number(ctx.request.query.per_page ?? 15) || 15;
  const search = String(ctx.request.query.search ?? '').trim().toLowerCase();
  const rows = partiesOf(ctx.store).filter((p) => search === '' || [p.name, p.phone, p.city].some((v) => String(v ?? '').toLowerCase().includes(search)));
  // The total counts all matches, not just those on the page.
  return data({ data: rows.slice(0, perPage), total: rows.length, per_page: perPage });
}

function add(ctx: RouteContext): Reply {
  const b = (ctx.request.body ?? {}) as JsonObject;
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  if (name.length < 2) return invalid({ name: ['The name must be at least 2 characters.'] });
  const type = typeof b.type === 'string' && b.type !== '' ? b.type : 'customer';
  // Called for its seeding: inserted first, the new party would make the list non-empty and the
  // seeds would be skipped.
  partiesOf(ctx.store);
  const { branch_id: _branch, ...details } = b;
  // The body's other details go first so that the checked name, phone, type and balance override
  // them.
  const party = ctx.store.insert(PARTIES, {
    ...details,
    name,
    phone: typeof b.phone === 'string' && b.phone.trim() !== '' ? b.phone.trim() : null,
    type,
    balance_type: b.balance_type ?? 'receivable',
    current_balance: typeof b.opening_balance === 'number' ? b.opening_balance : 0,
  });
  return ok({ success: true, message: 'Party added.', data: party });
}

const routes: RouteFile = ({ tenant }) => {
  // The payment sheet puts a bill on a party's khata.
  tenant.route('GET', 'parties', list, { permission: ['orders.create', 'orders.view', 'accounting.view'] });
  tenant.route('POST', 'parties', add, { permission: ['orders.create', 'accounting.view'] });
};

export default routes;
