import { firstKey, flag, isMap, text, type JsonMap } from '../../../core/json';
import { money } from '../../../ui/format';

// How the menu's records read in its lists and in the menu preview.

/** On for true, 1, "1" and "active". */
export function isOn(v: unknown): boolean {
  return flag(v, true);
}

/** The category's name: of the nested "category", else "category_name", else empty. */
export function categoryNameOf(product: JsonMap): string {
  return isMap(product.category) ? text(product.category.name) : text(product.category_name);
}

/** The first present of the keys, as text; empty when none is. */
export function pictureOf(row: JsonMap, keys: string[]): string {
  return text(firstKey(row, keys));
}

export function activeStatus(row: JsonMap): string {
  return isOn(row.is_active) ? 'active' : 'inactive';
}

/** A deal's price: "price", else "deal_price"; empty when it has neither. */
export function dealPrice(deal: JsonMap): string {
  const v = firstKey(deal, ['price', 'deal_price']);
  return v === undefined ? '' : money(v);
}

/** "10% off · min Rs 1,000 · used 3/10". */
export function promoSubtitle(code: JsonMap): string {
  const off = code.type === 'percentage' ? `${text(code.discount_value)}% off` : `${money(code.discount_value)} off`;
  const min = code.min_order_amount === undefined || code.min_order_amount === null ? '' : ` · min ${money(code.min_order_amount)}`;
  const limit = code.usage_limit === undefined || code.usage_limit === null ? '' : `/${text(code.usage_limit)}`;
  return `${off}${min} · used ${text(code.usage_count, '0')}${limit}`;
}

/** On the menu unless "is_active" says otherwise; a product turned off still shows when its "status" is "active". */
export function availability(product: JsonMap): 'available' | 'hidden' {
  const active = product.is_active;
  if (active === undefined || active === null || active === true || active === 1) return 'available';
  return product.status === 'active' ? 'available' : 'hidden';
}
