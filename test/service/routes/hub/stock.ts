/*
 * Lists stock items and applies changes to their quantity. Both routes first make sure the store
 * has its starting items. A change is then checked step by step, and only after all checks pass
 * are the item updated and the change recorded.
 */
import { invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Store } from '../../store';
import { bodyOf } from '../board';

// Stock items and the stock change form: an amount added, taken away or set, never below nothing.

const ITEMS = 'inventory_items';

const SEED: JsonObject[] = [
  { name: 'Chicken (kg)', unit: 'kg', quantity: 24, reorder_level: 10 },
  { name: 'Basmati rice (kg)', unit: 'kg', quantity: 40, reorder_level: 15 },
  { name: 'Cooking oil (litre)', unit: 'litre', quantity: 6, reorder_level: 8 },
  { name: 'Yoghurt (kg)', unit: 'kg', quantity: 5, reorder_level: 4 },
];

/**
 * Remembers which stores were seeded, so a store is filled at most once. Being weak, the set does
 * not keep a discarded store in memory.
 */
const seeded = new WeakSet<Store>();

function itemsOf(store: Store) {
  const rows = store.rows(ITEMS);
  if (!seeded.has(store)) {
    seeded.add(store);
    // Each item is copied, so stores never share the objects of SEED.
    if (rows.length === 0) for (const item of SEED) store.insert(ITEMS, { ...item });
  }
  return rows;
}

const TYPES = new Set(['add', 'subtract', 'set']);

function amountOf(v: unknown): number | undefined {
  // Blank text is ruled out first, because Number('') is 0 and an empty field would pass as a
  // quantity.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

function adjust(ctx: RouteContext): Reply {
  // Called for its seeding: a change may arrive before the list was ever opened.
  itemsOf(ctx.store);
  const b = bodyOf(ctx);
  const item = ctx.store.get(ITEMS, b.inventory_item_id as string | number);
  if (!item) return invalid({ inventory_item_id: ['Choose a stock item.'] });
  const type = typeof b.adjustment_type === 'string' ? b.adjustment_type : '';
  if (!TYPES.has(type)) return invalid({ adjustment_type: ['Choose how the stock changes.'] });
  const quantity = amountOf(b.quantity);
  if (quantity === undefined || quantity < 0) return invalid({ quantity: ['The quantity must be a number, 0 or more.'] });
  const now = Number(item.quantity) || 0;
  // With 24 in stock, subtracting 30 gives -6 and is refused, while setting 30 simply replaces the
  // 24.
  const next = type === 'add' ? now + quantity : type === 'subtract' ? now - quantity : quantity;
  if (next < 0) return invalid({ quantity: [`Only ${now} in stock.`] });
  ctx.store.update(ITEMS, item.id, { quantity: next });
  // Records the amount entered, not the resulting stock.
  ctx.store.insert('stock_adjustments', { inventory_item_id: item.id, adjustment_type: type, quantity, reason: typeof b.reason === 'string' ? b.reason : null, by: ctx.user?.id ?? null });
  return ok({ success: true, message: 'Stock updated.', data: ctx.store.get(ITEMS, item.id) });
}

const routes: RouteFile = ({ tenant }) => {
  // Calling itemsOf twice is harmless, as seeding happens on the first call alone.
  tenant.route('GET', 'inventory/items', (ctx) => ok({ data: { data: itemsOf(ctx.store), total: itemsOf(ctx.store).length } }), {
    permission: ['inventory.view', 'inventory.adjust'],
  });
  tenant.route('POST', 'inventory/adjust', adjust, { permission: 'inventory.adjust' });
};

export default routes;
