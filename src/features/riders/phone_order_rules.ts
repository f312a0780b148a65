import { num, type JsonMap } from '../../core/json';

// A phone order: quantities kept in the order products were first touched, the total, and the body to post.

export type Quantities = ReadonlyMap<number, number>;

/** The quantities after a tap on plus (+1) or minus (-1); never below 0, and a product keeps its first place. */
export function bump(qty: Quantities, id: number, by: 1 | -1): Map<number, number> {
  const next = new Map(qty);
  next.set(id, Math.max(0, (qty.get(id) ?? 0) + by));
  return next;
}

export function total(products: JsonMap[], qty: Quantities): number {
  return products.reduce((sum, p) => {
    const id = productId(p);
    return id === undefined ? sum : sum + num(p.price, 0) * (qty.get(id) ?? 0);
  }, 0);
}

/** A product's id when it is a whole number; other products cannot be ordered. */
export function productId(p: JsonMap): number | undefined {
  const id = p.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  return typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : undefined;
}

export interface PhoneOrderForm {
  name: string;
  phone: string;
  address: string;
  notes: string;
  payment: 'cash' | 'card';
}

/** The body to post, or the message that says what is missing. */
export function phoneOrderBody(form: PhoneOrderForm, qty: Quantities): { body: JsonMap } | { error: string } {
  const items = [...qty].filter(([, q]) => q > 0).map(([id, q]) => ({ product_id: id, quantity: q }));
  if (form.name.trim() === '' || form.phone.trim() === '' || form.address.trim() === '') {
    return { error: 'Please enter customer name, phone and address.' };
  }
  if (items.length === 0) return { error: 'Please add at least one item.' };
  return {
    body: {
      customer_name: form.name.trim(),
      customer_phone: form.phone.trim(),
      delivery_address: form.address.trim(),
      payment_method: form.payment,
      notes: form.notes.trim(),
      items,
    },
  };
}
