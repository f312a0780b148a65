/*
 * Keeps stock as batches, each with its own quantity left, unit cost and expiry, and answers the
 * calls that list them, value them, choose the costing method and receive goods. The batch rows
 * are reached through batchesOf, which on first use turns a store's existing item stock into
 * opening batches. A receipt is checked completely before its first write; then come the batches,
 * the item stock, the supplier's balance and the receipt row. An item's current_stock and its
 * batches are separate records, so receiving has to raise both.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import { bodyOf, idParam } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';
import { PARTIES, partiesOf } from '../till/parties';

// Stock arrives in batches (one per line of a stock receipt); the stock value and what leaves first follow the
// restaurant's costing method.

const ITEMS = 'stock_items';
const BATCHES = 'stock_batches';
/**
 * Holds at most one row, inserted at the first choice of a method; until then fifo applies.
 */
const SETTINGS = 'stock_costing';
const DAY_MS = 86_400_000;
const EXPIRY_WARNING_DAYS = 30;

const METHODS = [
  { key: 'fifo', label: 'FIFO · first in, first out' },
  { key: 'lifo', label: 'LIFO · last in, first out' },
  { key: 'fefo', label: 'FEFO · first expiring, first out' },
];

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The UTC day so many days from now, negative for the past, in the same YYYY-MM-DD form as the
 * expiry dates so the two compare as text.
 */
const dayOffset = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

/**
 * Remembers which stores have had their opening batches, without keeping a store in memory once
 * nothing else uses it.
 */
const seeded = new WeakSet<Store>();

/** Each seeded item's stock as batches, one of them close to its expiry. */
function batchesOf(store: Store): Row[] {
  // Taken before the inserts below and returned after them, so this counts on rows() giving the
  // live array; a copy would miss the opening batches on first use.
  const rows = store.rows(BATCHES);
  if (!seeded.has(store)) {
    seeded.add(store);
    if (rows.length === 0) {
      for (const item of store.rows(ITEMS)) {
        const stock = Number(item.current_stock) || 0;
        if (stock <= 0) continue;
        // Stock of 7 becomes 3 older and 4 newer; stock of 1 gives no older batch. The quantities
        // left add up to the item's stock. The older batch counts as half used, so twice its rest
        // was received, at 95% of the cost rounded to a whole number.
        const older = Math.floor(stock / 2);
        const cost = Number(item.cost_price) || 0;
        if (older > 0)
          store.insert(BATCHES, { inventory_item_id: item.id, batch_no: `B-${String(item.id)}-1`, received_at: `${dayOffset(-20)}T09:00:00Z`, qty_received: older * 2, qty_left: older, unit_cost: Math.round(cost * 0.95), expiry_date: item.id === 1 ? dayOffset(5) : null });
        store.insert(BATCHES, { inventory_item_id: item.id, batch_no: null, received_at: `${dayOffset(-3)}T10:30:00Z`, qty_received: stock - older, qty_left: stock - older, unit_cost: cost, expiry_date: item.id === 1 ? dayOffset(12) : null });
      }
    }
  }
  return rows;
}

function methodOf(store: Store): string {
  return String(store.rows(SETTINGS)[0]?.method ?? 'fifo');
}

/**
 * Rounded to two decimals; a quantity or cost that is no number counts as 0.
 */
const valueLeft = (b: Row) => Math.round((Number(b.qty_left) || 0) * (Number(b.unit_cost) || 0) * 100) / 100;

function itemBatches(store: Store, id: unknown): Row[] {
  // Used-up batches are left out, so they count neither in the number of batches nor towards the
  // next expiry. Ids are compared as text, so 1 and "1" match.
  return batchesOf(store).filter((b) => String(b.inventory_item_id) === String(id) && (Number(b.qty_left) || 0) > 0);
}

function summary(ctx: RouteContext): Reply {
  const soon = dayOffset(EXPIRY_WARNING_DAYS);
  const items = ctx.store.rows(ITEMS).map((item) => {
    const batches = itemBatches(ctx.store, item.id);
    // Dates written as YYYY-MM-DD sort as text in time order, so the first is the nearest; batches
    // without an expiry are skipped.
    const expiries = batches.map((b) => b.expiry_date).filter((d): d is string => typeof d === 'string').sort();
    return { id: item.id, name: item.name, qty: item.current_stock ?? 0, unit: item.unit, batches: batches.length, next_expiry: expiries[0] ?? null, value: batches.reduce((s, b) => s + valueLeft(b), 0) };
  });
  // Only an upper limit is tested, so a batch already past its date stays listed as long as some
  // of it is left.
  const expiring = batchesOf(ctx.store)
    .filter((b) => (Number(b.qty_left) || 0) > 0 && typeof b.expiry_date === 'string' && b.expiry_date <= soon)
    .map((b) => ({ name: ctx.store.get(ITEMS, b.inventory_item_id as Row['id'])?.name ?? '', expiry_date: b.expiry_date }));
  return data({ total_value: items.reduce((s, i) => s + i.value, 0), method: methodOf(ctx.store), methods: METHODS, expiring_soon: expiring, items });
}

function item(ctx: RouteContext): Reply {
  const found = ctx.store.get(ITEMS, idParam(ctx));
  if (!found) return fail(404, 'This stock item is not there any more.');
  return data({ item: found, batches: itemBatches(ctx.store, found.id).map((b) => ({ ...b, value_left: valueLeft(b) })) });
}

function setMethod(ctx: RouteContext): Reply {
  const method = String(bodyOf(ctx).method ?? '');
  if (!METHODS.some((m) => m.key === method)) return invalid({ method: ['Choose a costing method.'] });
  const rows = ctx.store.rows(SETTINGS);
  // The first choice makes the row and later ones change it in place, so methodOf can read the
  // first row.
  if (rows.length === 0) ctx.store.insert(SETTINGS, { method });
  else rows[0].method = method;
  return ok({ success: true, message: `Stock now leaves by ${method.toUpperCase()}.` });
}

/**
 * A receipt line that has passed its checks, with the defaults filled in and the stock item
 * already looked up.
 */
interface ReceivedLine {
  item: Row;
  quantity: number;
  unitCost: number;
  batchNo: unknown;
  expiry: unknown;
}

/** Goods from a supplier: one batch per line, the item's stock raised; bought on credit, the supplier is owed. */
function receive(ctx: RouteContext): Reply {
  // Must run before any insert: opening batches are made only while the table is empty, so a
  // receipt written first would leave the earlier stock without batches.
  batchesOf(ctx.store);
  const b = bodyOf(ctx);
  if (typeof b.received_date !== 'string' || !DATE.test(b.received_date)) return invalid({ received_date: ['The date must be a date as YYYY-MM-DD.'] });
  let party: Row | undefined;
  if (b.party_id !== undefined && b.party_id !== null) {
    party = partiesOf(ctx.store).find((p) => String(p.id) === String(b.party_id));
    if (!party) return invalid({ party_id: ['The selected supplier is invalid.'] });
  }
  // Comes after the lookup, so an unknown supplier gets its own message and this one means that
  // none was named.
  if (b.payment_type === 'credit' && !party) return invalid({ party_id: ['Choose the supplier you owe for this stock.'] });
  const raw = Array.isArray(b.items) ? (b.items as JsonObject[]) : [];
  if (raw.length === 0) return invalid({ items: ['Add at least one stock item.'] });
  // Lines are collected first and written later, so a bad third line leaves nothing of the first
  // two in the store.
  const lines: ReceivedLine[] = [];
  for (const l of raw) {
    const found = ctx.store.get(ITEMS, l.inventory_item_id as Row['id']);
    if (!found) return invalid({ items: ['A stock item of the receipt is not there any more.'] });
    const quantity = l.quantity;
    // Text such as "3" is refused, not converted. The negated test also catches NaN, which a plain
    // "0 or less" test would let pass.
    if (typeof quantity !== 'number' || !(quantity > 0)) return invalid({ items: ['Each quantity must be a number above 0.'] });
    // A cost left out falls back to the item's cost price; a cost sent as null does not, and is
    // refused as not a number.
    const unitCost = l.unit_cost === undefined ? Number(found.cost_price) || 0 : l.unit_cost;
    if (typeof unitCost !== 'number' || unitCost < 0) return invalid({ items: ['Each cost must be a number, 0 or more.'] });
    if (l.expiry_date !== undefined && (typeof l.expiry_date !== 'string' || !DATE.test(l.expiry_date))) return invalid({ items: ['An expiry date must be a date as YYYY-MM-DD.'] });
    lines.push({ item: found, quantity, unitCost, batchNo: l.batch_no ?? null, expiry: l.expiry_date ?? null });
  }
  let total = 0;
  for (const l of lines) {
    ctx.store.insert(BATCHES, { inventory_item_id: l.item.id, batch_no: l.batchNo, received_at: `${b.received_date}T12:00:00Z`, qty_received: l.quantity, qty_left: l.quantity, unit_cost: l.unitCost, expiry_date: l.expiry });
    ctx.store.update(ITEMS, l.item.id, { current_stock: (Number(l.item.current_stock) || 0) + l.quantity });
    total += l.quantity * l.unitCost;
  }
  // Rounded once after adding up, which clears the small errors of decimal sums.
  total = Math.round(total * 100) / 100;
  // Only credit touches the balance: 3 at 12.5 adds 37.5 to what is owed, while a cash receipt
  // naming a supplier leaves it alone.
  if (party && b.payment_type === 'credit') ctx.store.update(PARTIES, party.id, { current_balance: (Number(party.current_balance) || 0) + total, balance_type: 'payable' });
  // Keeps the lines as they were sent; the filled-in costs are on the batches and in the total.
  const receipt = ctx.store.insert('stock_receipts', { party_id: party?.id ?? null, received_date: b.received_date, invoice_reference: b.invoice_reference ?? null, payment_type: b.payment_type ?? 'cash', total, lines: raw });
  return ok({ success: true, message: `Stock received: ${lines.length} items.`, data: receipt });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'inventory/batches', summary, { permission: 'inventory.view' });
  tenant.route('GET', 'inventory/batches/:id', item, { permission: 'inventory.view' });
  tenant.route('PUT', 'inventory/costing-method', setMethod, { permission: 'inventory.view' });
  tenant.route('POST', 'inventory/receive-stock', receive, { permission: 'inventory.receive_stock' });
};

export default routes;
