/*
 * Changes one item's stock by hand. The item, the kind of change and the quantity are checked in
 * turn, and the new amount is worked out before anything is written, so a refused change leaves
 * neither a new stock figure nor a log row.
 */
import { AMOUNT_MAX, amountField, isReply } from '../../amounts';
import { invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { bodyOf } from '../../resource';

// The stock change form: an item's amount in stock ("current_stock" of the stock items the stock lists keep)
// added to, taken from or set, never below nothing; each change is logged.

const ITEMS = 'stock_items';
const TYPES = new Set(['add', 'subtract', 'set']);

function adjust(ctx: RouteContext): Reply {
  const b = bodyOf(ctx);
  const item = ctx.store.get(ITEMS, b.inventory_item_id as string | number);
  if (!item) return invalid({ inventory_item_id: ['Choose a stock item.'] });
  const type = typeof b.adjustment_type === 'string' ? b.adjustment_type : '';
  if (!TYPES.has(type)) return invalid({ adjustment_type: ['Choose how the stock changes.'] });
  const quantity = amountField(b, 'quantity');
  // amountField gives either the number or a ready refusal, which is passed on as it is.
  if (isReply(quantity)) return quantity;
  const now = Number(item.current_stock) || 0;
  // With 10 in stock and a quantity of 4, add gives 14, subtract 6 and set 4.
  const next = type === 'add' ? now + quantity : type === 'subtract' ? now - quantity : quantity;
  // Taking 12 from 10 would give -2, so it is refused with the amount there is.
  if (next < 0) return invalid({ quantity: [`Only ${now} in stock.`] });
  if (next > AMOUNT_MAX) return invalid({ quantity: [`The stock may not be more than ${AMOUNT_MAX}.`] });
  ctx.store.update(ITEMS, item.id, { current_stock: next });
  ctx.store.insert('stock_adjustments', {
    inventory_item_id: item.id,
    adjustment_type: type,
    quantity,
    reason: typeof b.reason === 'string' ? b.reason : null,
    by: ctx.user?.id ?? null,
  });
  // Read again after the update so that the answer carries the new amount.
  return ok({ success: true, message: 'Stock updated.', data: ctx.store.get(ITEMS, item.id) });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'inventory/adjust', adjust, { permission: 'inventory.adjust' });
};

export default routes;
