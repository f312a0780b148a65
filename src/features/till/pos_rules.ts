import { asList, idNumber, idText, isMap, type JsonMap, mapsOf, num, text, wholeNumber } from '../../core/json';
import { type Cart } from './pos_cart';

// How the till reads products and deals: categories, filters, sold-out, servings, deals, assistant carts, open bills.

export const DEALS_CHIP = '__deals';
export const ALL_CHIP = 'All';

/** The product rows the till can sell: a row without an id could never be ordered. */
export function sellable(rows: JsonMap[]): JsonMap[] {
  return rows.filter((p) => idText(p.id).trim() !== '');
}

export function categoryOf(p: JsonMap): string {
  const own = text(p.category_name);
  if (own !== '') return own;
  const cat = isMap(p.category) ? text(p.category.name) : '';
  return cat !== '' ? cat : 'Other';
}

/** Category names in the order they first occur. */
export function categoriesOf(products: JsonMap[]): string[] {
  return [...new Set(products.map(categoryOf))];
}

/** Sold out: servings given and not above 0; a text that does not parse counts as 1. */
export function isOut(p: JsonMap): boolean {
  if (p.available_servings === undefined || p.available_servings === null) return false;
  return num(p.available_servings, 1) <= 0;
}

export function outOfStockText(p: JsonMap): string {
  const blocking = p.blocking_ingredient;
  const why = blocking === undefined || blocking === null ? '' : ` (${text(blocking)})`;
  return `${text(p.name)} is out of stock${why}.`;
}

export function pictureOf(m: JsonMap, keys: string[]): string | undefined {
  for (const k of keys) {
    const v = m[k];
    if (v === undefined || v === null) continue;
    const s = text(v);
    return s.startsWith('http') ? s : undefined;
  }
  return undefined;
}

export interface Filter {
  category: string;
  diet: string;
  search: string;
}

export function productShows(p: JsonMap, f: Filter): boolean {
  if (f.category !== ALL_CHIP && categoryOf(p) !== f.category) return false;
  if (f.diet !== '' && text(p.dietary_type) !== f.diet) return false;
  const q = f.search.trim().toLowerCase();
  return q === '' || text(p.name).toLowerCase().includes(q);
}

export function dealShows(d: JsonMap, search: string): boolean {
  const q = search.trim().toLowerCase();
  return q === '' || text(d.name).toLowerCase().includes(q);
}

/** The serving choices a product offers; empty when it is only sold whole. */
export function servingChoices(p: JsonMap): string[] {
  const pack = wholeNumber(p.pack_size) ?? 0;
  const wholesale = text(p.wholesale_price, '');
  const offered: string[] = [];
  if (p.allow_half === true) offered.push('Half');
  if (p.allow_third === true) offered.push('Third');
  if (pack > 1) offered.push(`Carton of ${pack}`);
  if (wholesale !== '' && wholesale !== 'null') offered.push('Wholesale');
  return offered.length === 0 ? [] : ['Full', ...offered];
}

export function servingKeyOf(choice: string): string {
  return choice.startsWith('Carton') ? 'pack' : choice.toLowerCase();
}

/** A weight typed in the prompt, to three decimals; undefined for anything that is not above 0. */
export function weightOf(typed: string): number | undefined {
  const n = num(typed.trim(), Number.NaN);
  if (!Number.isFinite(n)) return undefined;
  const rounded = Math.round(n * 1000) / 1000;
  return rounded > 0 ? rounded : undefined;
}

const PERCENT = /^(\d+\.?\d*|\.\d+)$/;

/** A percentage typed in a field: a number from 0 to 100; undefined for anything else, an empty text included. */
export function typedPercent(typed: string): number | undefined {
  const s = typed.trim();
  if (!PERCENT.test(s)) return undefined;
  const n = Number(s);
  return n <= 100 ? n : undefined;
}

export const NOT_A_PERCENTAGE = 'Enter a number from 0 to 100.';

export function unitOf(p: JsonMap): string {
  const label = text(p.unit_label);
  return label.trim() !== '' ? label : 'kg';
}

type ProductOf = (id: unknown) => JsonMap | undefined;

function dealItems(deal: JsonMap): JsonMap[] {
  return mapsOf(deal.items);
}

function itemProductId(item: JsonMap): unknown {
  return item.product_id ?? item.id;
}

/** Why a deal cannot be added now; undefined when it can. */
export function dealBlock(deal: JsonMap, product: ProductOf): string | undefined {
  if (deal.is_valid === false || deal.is_active === false) return 'Not active now';
  for (const item of dealItems(deal)) {
    const p = product(itemProductId(item)) ?? item;
    if (isOut(p)) return `${text(p.name)} is out of stock`;
  }
  return undefined;
}

export function dealItemsText(deal: JsonMap): string {
  return dealItems(deal)
    .map((i) => `${text(i.quantity, '1')}× ${text(i.name)}`)
    .join(', ');
}

export function dealSavingOf(deal: JsonMap): number {
  return num(text(deal.savings, '0'), 0);
}

export type DealOutcome = { added: true } | { added: false; warning: string };

/** One deal's identity: its id, else its name. */
function dealKey(id: number | undefined, name: string): string {
  return id === undefined ? `name:${name}` : `id:${id}`;
}

/**
 * Adds a deal's lines and saving. The order carries one deal, so a different deal is refused;
 * the same deal again adds its lines and its saving once more, as two of a combo save twice.
 */
export function addDeal(cart: Cart, deal: JsonMap, product: ProductOf): DealOutcome {
  const block = dealBlock(deal, product);
  if (block !== undefined) return { added: false, warning: block };
  const id = idNumber(deal.id);
  const name = text(deal.name);
  const applied = cart.dealId !== undefined || cart.dealName !== '';
  const again = applied && dealKey(cart.dealId, cart.dealName) === dealKey(id, name);
  if (applied && !again) {
    return { added: false, warning: 'An order takes one deal. Remove the deal saving first to add another deal.' };
  }
  for (const item of dealItems(deal)) {
    const pid = itemProductId(item);
    const p = product(pid) ?? { id: pid, name: item.name, price: item.price };
    cart.addLine(p, 'full', wholeNumber(item.quantity) ?? 1);
  }
  const saving = Math.max(0, dealSavingOf(deal));
  if (again) {
    cart.discountAmount += saving;
    cart.dealSaving += saving;
  } else {
    cart.clearDiscount();
    cart.discountAmount = saving;
    cart.dealId = id;
    cart.dealName = name;
    cart.dealSaving = saving;
  }
  return { added: true };
}

/** The order type of an assistant's cart, when it is one the till knows. */
export function aiOrderType(aiCart: JsonMap, fallback: string): string {
  const type = text(aiCart.order_type);
  return ['dine-in', 'takeaway', 'delivery'].includes(type) ? type : fallback;
}

export function aiQuantity(item: JsonMap): number {
  const q = wholeNumber(item.quantity) ?? 1;
  return q <= 0 ? 1 : q;
}

/** The first unpaid, not cancelled order with items on a table, among the board's columns. */
export function openBillOn(grouped: unknown, tableNumber: string): JsonMap | undefined {
  if (!isMap(grouped)) return undefined;
  for (const column of Object.values(grouped)) {
    for (const order of mapsOf(column)) {
      if (text(order.table_number) !== tableNumber) continue;
      if (text(order.payment_status) === 'paid') continue;
      if (text(order.status).toLowerCase() === 'cancelled') continue;
      if (asList(order.items).length === 0) continue;
      return order;
    }
  }
  return undefined;
}

/** Order takers: users with a role that is exactly "order_taker" or "waiter". */
export function takersOf(rows: JsonMap[]): JsonMap[] {
  return rows.filter((u) =>
    asList(u.roles).some((r) => {
      const name = isMap(r) ? text(r.name) : text(r);
      return name === 'order_taker' || name === 'waiter';
    }),
  );
}
