import { isMap, text, type JsonMap } from '../../core/json';
import { money, readAmount, typedAmount } from '../../ui/format';

// The payment of one order: the sheet's choices, what can be paid, and the body sent to "orders/<id>/collect-payment".

export type PayMethod = 'cash' | 'card' | 'online' | 'split' | 'khata';

export const PAY_METHODS: ReadonlyArray<{ method: PayMethod; label: string }> = [
  { method: 'cash', label: 'Cash' },
  { method: 'card', label: 'Card' },
  { method: 'online', label: 'Online' },
  { method: 'split', label: 'Split' },
  { method: 'khata', label: 'Khata' },
];

/** The body of a payment; "split" carries its three parts in place of "amount_received". */
export interface PaymentBody {
  payment_method: string;
  amount_received?: number;
  split_cash?: number;
  split_card?: number;
  split_online?: number;
  party_id?: number;
  [key: string]: unknown;
}

export interface PayInputs {
  method: PayMethod;
  total: number;
  received: string;
  splitCash: string;
  splitCard: string;
  splitOnline: string;
  partyId?: number;
}

/** An amount field: 1500, 1500.50 or 1,500; 0 when empty or when it does not parse (which `unreadable` catches). */
export function amountIn(field: string): number {
  return typedAmount(field) ?? 0;
}

/** The amount reader's message for the first field the method reads that holds no amount; none when all read. */
function unreadableMessage(p: PayInputs): string | undefined {
  const fields = p.method === 'cash' ? [p.received] : p.method === 'split' ? [p.splitCash, p.splitCard, p.splitOnline] : [];
  for (const f of fields) {
    const read = f.trim() === '' ? undefined : readAmount(f);
    if (read && 'wrong' in read) return read.wrong;
  }
  return undefined;
}

/** The fields the method reads that hold something other than an amount. */
export function unreadable(p: PayInputs): boolean {
  return unreadableMessage(p) !== undefined;
}

/** Whole amounts without decimals, others with exactly two: 1250, 99.50. */
export function plainAmount(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

export function splitSum(p: Pick<PayInputs, 'splitCash' | 'splitCard' | 'splitOnline'>): number {
  return amountIn(p.splitCash) + amountIn(p.splitCard) + amountIn(p.splitOnline);
}

/** The total, then the total rounded up to 500, 1000 and 5000, each once. */
export function quickAmounts(total: number): number[] {
  const out: number[] = [];
  for (const v of [total, ...[500, 1000, 5000].map((step) => Math.ceil(total / step) * step)]) {
    if (!out.includes(v)) out.push(v);
  }
  return out;
}

export function canPay(p: PayInputs): boolean {
  if (unreadable(p)) return false;
  switch (p.method) {
    case 'split':
      return Math.abs(splitSum(p) - p.total) < 0.01;
    case 'cash':
      return amountIn(p.received) >= p.total - 0.001;
    case 'khata':
      return p.partyId !== undefined;
    default:
      return true;
  }
}

/** Why the inputs cannot pay; shown before anything is sent. */
export function payWarning(p: PayInputs): string {
  const wrong = unreadableMessage(p);
  if (wrong !== undefined) return wrong;
  switch (p.method) {
    case 'split':
      return `Split amounts must add up to ${money(p.total)}.`;
    case 'khata':
      return 'Choose whose khata this bill goes on.';
    default:
      return 'Amount received is less than the total.';
  }
}

export function paymentBody(p: PayInputs): PaymentBody {
  const body: PaymentBody = { payment_method: p.method === 'online' ? 'easypaisa' : p.method };
  if (p.method === 'split') {
    body.split_cash = amountIn(p.splitCash);
    body.split_card = amountIn(p.splitCard);
    body.split_online = amountIn(p.splitOnline);
    return body;
  }
  body.amount_received = p.method === 'cash' ? amountIn(p.received) : p.total;
  if (p.method === 'khata') body.party_id = p.partyId;
  return body;
}

const CLOSED = ['completed', 'delivered', 'cancelled'];

/** What the payment's card says: "Order closed" only when the service's order is closed (or it does not say). */
export function paidMessage(method: PayMethod, reply: JsonMap): string {
  const order = isMap(reply.data) ? reply.data : {};
  const status = text(order.status);
  const closed = status === '' || CLOSED.includes(status);
  if (method === 'khata') return closed ? 'Added to the khata. Order closed.' : 'Added to the khata.';
  return closed ? 'Payment collected. Order closed.' : 'Payment collected.';
}
