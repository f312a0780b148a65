import { asList, isMap, num, text, type JsonMap } from '../../core/json';
import { Session } from '../../core/session';
import { Prefs } from '../../platform/prefs';
import { CartLine, type Cart } from './pos_cart';

// A cart that did not reach the service: refused because the sign-in had ended, or still in the till when the
// page reloaded or Android ended the app. Kept on the device until the same user of the same restaurant opens
// the till again, then offered back.

const PREF = 'pos_unsent_cart';

/** Who a kept cart belongs to. */
export interface CartOwner {
  host: string;
  user: string;
  tenant: string;
}

export function currentOwner(): CartOwner {
  const s = Session.instance;
  return { host: s.host, user: text(s.user.id), tenant: text(s.tenant.id) };
}

function sameOwner(a: JsonMap, b: CartOwner): boolean {
  return text(a.host) === b.host && text(a.user) === b.user && text(a.tenant) === b.tenant && b.user !== '';
}

/** The cart as it can be kept; the manager PIN is never kept, so a discount that needed it is not either. */
export function cartSnapshot(c: Cart): JsonMap {
  const pinned = c.discountPin !== '';
  return {
    lines: c.lines.map((l) => ({ product: l.product, serving_key: l.servingKey, quantity: l.quantity, fixed_unit: l.fixedUnit ?? null, note: l.noteInput })),
    order_type: c.orderType,
    table_id: c.tableId ?? null,
    table_number: c.tableNumber,
    taker_id: c.takerId ?? null,
    pickup_time: c.pickupTime,
    customer: c.customer ?? null,
    name: c.nameInput,
    phone: c.phoneInput,
    address: c.addressInput,
    notes: c.notesInput,
    payment_method: c.paymentMethod,
    discount: pinned
      ? null
      : {
          amount: c.discountAmount,
          percent: c.discountPercent ?? null,
          reason: c.discountReason,
          preset_label: c.presetLabel,
          deal_id: c.dealId ?? null,
          deal_name: c.dealName,
          deal_saving: c.dealSaving,
        },
    edit_id: c.editId ?? null,
    edit_label: c.editLabel,
    place_key: c.placeKey,
  };
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Fills the cart from a kept one; its key goes along, so a resend of an order that did arrive is answered once. */
export function fillFromSnapshot(c: Cart, snap: JsonMap): void {
  c.reset(text(snap.order_type, 'dine-in'));
  c.lines = asList(snap.lines)
    .filter(isMap)
    .filter((l) => isMap(l.product))
    .map((l) => {
      const fixed = num(l.fixed_unit, Number.NaN);
      const line = new CartLine(l.product as JsonMap, text(l.serving_key, 'full'), num(l.quantity, 1), Number.isNaN(fixed) ? undefined : fixed);
      line.noteInput = text(l.note);
      return line;
    });
  c.tableId = present(snap.table_id) ? text(snap.table_id) : undefined;
  c.tableNumber = text(snap.table_number);
  c.takerId = present(snap.taker_id) ? text(snap.taker_id) : undefined;
  c.pickupTime = text(snap.pickup_time);
  c.customer = isMap(snap.customer) ? snap.customer : undefined;
  c.nameInput = text(snap.name);
  c.phoneInput = text(snap.phone);
  c.addressInput = text(snap.address);
  c.notesInput = text(snap.notes);
  c.paymentMethod = text(snap.payment_method, 'cash');
  const d = snap.discount;
  if (isMap(d)) {
    c.discountAmount = num(d.amount, 0);
    c.discountPercent = present(d.percent) ? num(d.percent, 0) : undefined;
    c.discountReason = text(d.reason);
    c.presetLabel = text(d.preset_label);
    c.dealId = present(d.deal_id) ? num(d.deal_id, 0) : undefined;
    c.dealName = text(d.deal_name);
    c.dealSaving = num(d.deal_saving, 0);
  }
  c.editId = present(snap.edit_id) ? num(snap.edit_id, 0) : undefined;
  c.editLabel = text(snap.edit_label);
  if (text(snap.place_key) !== '') c.placeKey = text(snap.place_key);
}

/** True when a kept cart left a discount behind (it needed the manager PIN). */
export function lostDiscount(snap: JsonMap): boolean {
  return snap.discount === null;
}

/** Why a cart was kept: its order refused for an ended sign-in, or the cart left in the till. */
export type KeptBecause = 'signed_out' | 'left';

/** Why a kept cart was kept; older ones were all refused orders. */
export function keptBecause(snap: JsonMap): KeptBecause {
  return snap.kept_because === 'left' ? 'left' : 'signed_out';
}

export async function keepUnsent(c: Cart, owner: CartOwner, because: KeptBecause = 'signed_out'): Promise<void> {
  try {
    await Prefs.setString(PREF, JSON.stringify({ ...owner, cart: { ...cartSnapshot(c), kept_because: because } }));
  } catch {
    // A store that cannot be written costs only the offer after the next sign-in.
  }
}

/** The kept cart of this owner, if any; another owner's stays where it is. */
export async function unsentFor(owner: CartOwner): Promise<JsonMap | undefined> {
  let kept: unknown;
  try {
    kept = JSON.parse((await Prefs.getString(PREF)) ?? 'null');
  } catch {
    return undefined;
  }
  return isMap(kept) && sameOwner(kept, owner) && isMap(kept.cart) ? kept.cart : undefined;
}

/** Forgets this owner's kept cart; another owner's stays. */
export async function dropUnsent(owner: CartOwner): Promise<void> {
  try {
    if (await unsentFor(owner)) await Prefs.remove(PREF);
  } catch {
    // Offered once more, at worst.
  }
}

const KEEP_AFTER_MS = 500;

export interface CartKeeper {
  /** Writes a change waiting for its moment now (the app goes to the background, the page unloads). */
  flush(): void;
  /** Stops keeping; a change not yet written is dropped (a sign-out takes the till down). */
  stop(): void;
}

/**
 * Keeps the till's cart on the device while it holds items, a moment after each change, so that a reload or the
 * system ending the app loses nothing; a cart emptied by the user is forgotten. A cart kept before is left alone
 * until the till itself has had items.
 */
export function keepCartOf(cart: Cart, changes: { subscribe: (l: () => void) => () => void }): CartKeeper {
  let hadLines = cart.lines.length > 0;
  let pending: (() => Promise<void>) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    timer = undefined;
    const job = pending;
    pending = undefined;
    void job?.();
  };
  const off = changes.subscribe(() => {
    const owner = currentOwner();
    if (cart.lines.length > 0) {
      hadLines = true;
      pending = () => keepUnsent(cart, owner, 'left');
    } else if (hadLines) {
      hadLines = false;
      pending = () => dropUnsent(owner);
    } else return;
    clearTimeout(timer);
    timer = setTimeout(write, KEEP_AFTER_MS);
  });
  return {
    flush() {
      if (timer === undefined) return;
      clearTimeout(timer);
      write();
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      off();
    },
  };
}
