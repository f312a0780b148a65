import { newIdempotencyKey } from '../../core/idempotency';
import { idText, type JsonMap, num, text, wholeNumber } from '../../core/json';

// The till's in-memory cart: its lines and every price, discount, tax and total rule.

export type OrderType = 'dine-in' | 'takeaway' | 'delivery';

/** A serving's own price from its key; a missing key never parses. */
function ownPrice(product: JsonMap, key: string): number | undefined {
  const n = num(text(product[key], ''), Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** Up to three decimals, trailing zeros cut: 0.25, 1.5, 3. */
export function qtyText(quantity: number): string {
  if (quantity === Math.round(quantity)) return String(Math.round(quantity));
  return quantity.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

export class CartLine {
  product: JsonMap;
  servingKey: string;
  fixedUnit?: number;
  quantity: number;
  noteInput = '';
  noteShown = false;

  constructor(product: JsonMap, servingKey: string, quantity: number, fixedUnit?: number) {
    this.product = product;
    this.servingKey = servingKey;
    this.quantity = quantity;
    this.fixedUnit = fixedUnit;
  }

  get packSize(): number {
    return wholeNumber(this.product.pack_size) ?? 0;
  }

  get unit(): number {
    if (this.fixedUnit !== undefined) return this.fixedUnit;
    const p = this.product;
    const price = num(text(p.price), 0);
    switch (this.servingKey) {
      case 'full':
        return price;
      case 'half':
        return ownPrice(p, 'half_price') ?? price / 2;
      case 'third':
        return ownPrice(p, 'third_price') ?? price / 3;
      case 'pack':
        return ownPrice(p, 'pack_price') ?? price * this.packSize;
      case 'wholesale':
        return ownPrice(p, 'wholesale_price') ?? price;
      default:
        return ownPrice(p, 'third_price') ?? price;
    }
  }

  get weighed(): boolean {
    return this.product.sell_by === 'weight';
  }

  get unitLabel(): string {
    const label = text(this.product.unit_label);
    if (label.trim() !== '') return label;
    return this.weighed ? 'kg' : '';
  }

  get qtyText(): string {
    return qtyText(this.quantity);
  }

  get name(): string {
    return text(this.product.name);
  }

  get label(): string {
    switch (this.servingKey) {
      case 'full':
        return this.name;
      case 'pack':
        return `${this.name} (Carton of ${this.packSize})`;
      case 'wholesale':
        return `${this.name} (Wholesale)`;
      case 'half':
        return `${this.name} (½)`;
      default:
        return `${this.name} (⅓)`;
    }
  }

  get amount(): number {
    return this.unit * this.quantity;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Halves away from zero, to the nearest whole number. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class Cart {
  lines: CartLine[] = [];
  orderType: string = 'dine-in';
  tableId?: string;
  tableNumber = '';
  takerId?: string;
  pickupTime = '';
  customer?: JsonMap;
  nameInput = '';
  phoneInput = '';
  addressInput = '';
  notesInput = '';
  paymentMethod = 'cash';
  discountAmount = 0;
  discountPercent?: number;
  discountReason = '';
  presetLabel = '';
  discountPin = '';
  dealId?: number;
  dealName = '';
  dealSaving = 0;
  editId?: number;
  editLabel = '';
  taxRate = 0;
  /** Sent with every place or update of this cart: sending it again never makes a second order. */
  placeKey = newIdempotencyKey();

  reset(orderType: string): void {
    this.placeKey = newIdempotencyKey();
    this.lines = [];
    this.orderType = orderType;
    this.tableId = undefined;
    this.takerId = undefined;
    this.customer = undefined;
    this.editId = undefined;
    this.tableNumber = '';
    this.pickupTime = '';
    this.editLabel = '';
    this.nameInput = '';
    this.phoneInput = '';
    this.addressInput = '';
    this.notesInput = '';
    this.paymentMethod = 'cash';
    this.clearDiscount();
  }

  clearDiscount(): void {
    this.discountAmount = 0;
    this.discountPercent = undefined;
    this.discountReason = '';
    this.presetLabel = '';
    this.discountPin = '';
    this.dealId = undefined;
    this.dealName = '';
    this.dealSaving = 0;
  }

  get subtotal(): number {
    return this.lines.reduce((sum, l) => sum + l.amount, 0);
  }

  get disc(): number {
    const subtotal = this.subtotal;
    // A negative subtotal has no discount range; give no discount.
    if (subtotal <= 0) return 0;
    if (this.dealId === undefined && this.discountPercent !== undefined && this.discountPercent > 0) {
      return clamp((subtotal * this.discountPercent) / 100, 0, subtotal);
    }
    return clamp(this.discountAmount, 0, subtotal);
  }

  /** What the discount leaves to pay, before tax. */
  get base(): number {
    return Math.max(0, this.subtotal - this.disc);
  }

  get tax(): number {
    if (this.taxRate <= 0) return 0;
    return roundHalfAway(this.base * this.taxRate) / 100;
  }

  get total(): number {
    return this.base + this.tax;
  }

  get count(): number {
    return this.lines.reduce((sum, l) => sum + (l.weighed ? 1 : Math.trunc(l.quantity)), 0);
  }

  /** Adds to the line of the same product and serving that the till made, else appends a new line. */
  addLine(product: JsonMap, servingKey: string, quantity: number): void {
    const id = idText(product.id);
    const same = this.lines.find((l) => l.fixedUnit === undefined && l.servingKey === servingKey && idText(l.product.id) === id);
    if (same) same.quantity += quantity;
    else this.lines.push(new CartLine(product, servingKey, quantity));
  }

  /** The tile's number: 1 per weighed line, else the pieces, over the lines of this product. */
  inCart(productId: unknown): number {
    const id = idText(productId);
    return this.lines.reduce((sum, l) => (idText(l.product.id) === id ? sum + (l.weighed ? 1 : Math.trunc(l.quantity)) : sum), 0);
  }
}
