import type { JsonObject, Store } from '../../store';

// How the service prices an order from its lines, whoever takes it (the till, a rider on the phone): the discount
// off the lines, then the restaurant's tax on what is left.

const round2 = (n: number) => Math.round(n * 100) / 100;

function percent(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "subtotal", "applied_discount", "tax_amount" and "total_amount" of the lines; the discount never passes the subtotal. */
export function priceOrder(store: Store, lines: readonly JsonObject[], discount = 0): JsonObject {
  const subtotal = round2(lines.reduce((sum, l) => sum + Number(l.price) * Number(l.quantity), 0));
  const off = Math.min(Math.max(discount, 0), subtotal);
  const tax = Math.round((subtotal - off) * percent(store.settings.tax_percent)) / 100;
  return { subtotal, applied_discount: off, tax_amount: tax, total_amount: round2(subtotal - off + tax) };
}
