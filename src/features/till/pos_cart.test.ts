/*
 * Pins the cart's arithmetic and its rules for lines by building small carts and reading their
 * getters. `line` and `cartOf` put lines straight into a cart, so the price and total cases don't
 * depend on `addLine`; the last group calls `addLine` and `reset` themselves. The getters work
 * from the fields at the time they are read, so a case sets its lines, discount and tax rate first
 * and then compares.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Cart, CartLine } from './pos_cart';

/**
 * The product is spread over the default id and name, so a case gives only the fields it is about
 * and may replace the id. With `fixedUnit` left out, the unit price comes from the product.
 */
function line(product: JsonMap, serving: string, quantity = 1, fixedUnit?: number): CartLine {
  return new CartLine({ id: 1, name: 'Karahi', ...product }, serving, quantity, fixedUnit);
}

function cartOf(...lines: CartLine[]): Cart {
  const c = new Cart();
  c.lines = lines;
  return c;
}

describe('line unit price and label', () => {
  // Prices may be strings or numbers. A pack size of '12.0' is not read as a whole number, so
  // `packSize` falls to 0 and the carton costs 50 × 0 = 0.
  it.each([
    ['half without its own price', { price: '300' }, 'half', 150, 'Karahi (½)'],
    ['half with its own price', { price: '300', half_price: '140' }, 'half', 140, 'Karahi (½)'],
    ['third without its own price, unrounded', { price: 100 }, 'third', 100 / 3, 'Karahi (⅓)'],
    ['carton from price × pack size', { price: 50, pack_size: '12' }, 'pack', 600, 'Karahi (Carton of 12)'],
    ['carton whose pack size is no whole number', { price: 50, pack_size: '12.0' }, 'pack', 0, 'Karahi (Carton of 0)'],
    ['carton with its own price', { price: 50, pack_size: 12, pack_price: '550' }, 'pack', 550, 'Karahi (Carton of 12)'],
    ['wholesale with an empty price', { price: 80, wholesale_price: '' }, 'wholesale', 80, 'Karahi (Wholesale)'],
    ['wholesale with its own price', { price: 80, wholesale_price: '70.5' }, 'wholesale', 70.5, 'Karahi (Wholesale)'],
    ['an unknown serving reads the third price', { price: 90, third_price: '35' }, 'quarter', 35, 'Karahi (⅓)'],
    ['an unknown serving without third price', { price: 90 }, 'quarter', 90, 'Karahi (⅓)'],
    ['missing price', {}, 'full', 0, 'Karahi'],
    ['price that is not a number', { price: 'abc' }, 'full', 0, 'Karahi'],
    ['price null', { price: null }, 'full', 0, 'Karahi'],
  ])('%s', (_name, product, serving, unit, label) => {
    const l = line(product, serving);
    // The unit is not rounded: a third of 100 must stay 33.333…, and 33.33 would miss this
    // tolerance.
    expect(l.unit).toBeCloseTo(unit, 10);
    expect(l.label).toBe(label);
  });

  it('keeps a fixed unit price under any serving', () => {
    // The fixed price is checked before the serving, so 'half' gives 275 and not 10 / 2 = 5.
    for (const serving of ['full', 'half', 'pack', 'odd']) expect(line({ price: 10 }, serving, 1, 275).unit).toBe(275);
  });

  it.each([
    [0.5, '0.5'],
    [2, '2'],
    [1.25, '1.25'],
    [0.333, '0.333'],
  ])('writes quantity %s as %s', (q, shown) => {
    expect(line({}, 'full', q).qtyText).toBe(shown);
  });

  it('labels units: its own label, else kg when weighed, else nothing', () => {
    expect(line({ sell_by: 'weight', unit_label: 'g' }, 'full').unitLabel).toBe('g');
    expect(line({ sell_by: 'weight', unit_label: '  ' }, 'full').unitLabel).toBe('kg');
    expect(line({}, 'full').unitLabel).toBe('');
  });
});

describe('cart totals', () => {
  // A function, so a case that changes its line, as the last one does, gets an object of its own.
  const thousand = () => line({ price: 1000 }, 'full');

  it.each([
    ['percent 10 of 1000', { discountPercent: 10 }, 100, 900],
    ['percent 150 of 1000 stops at the subtotal', { discountPercent: 150 }, 1000, 0],
    ['amount 1500 of 1000 stops at the subtotal', { discountAmount: 1500 }, 1000, 0],
    ['a negative amount gives none', { discountAmount: -5 }, 0, 1000],
    ['with a deal applied the percentage is ignored', { dealId: 3, discountAmount: 150, discountPercent: 50 }, 150, 850],
  ])('%s', (_name, fields, disc, total) => {
    // In the deal case 50% would take 500; the set `dealId` makes `disc` use the amount of 150.
    const c = Object.assign(cartOf(thousand()), fields);
    expect(c.disc).toBe(disc);
    expect(c.total).toBe(total);
  });

  it.each([
    [5, 999.5, 49.98],
    [0, 999.5, 0],
    [-2, 999.5, 0],
    [16, 1000, 160],
    [7.5, 333.33, 25],
  ])('tax at rate %s on a base of %s is %s', (rate, base, tax) => {
    const c = cartOf(line({ price: base }, 'full'));
    c.taxRate = rate;
    // Rounded to two decimals: 999.5 × 5 = 4997.5 becomes 4998, and / 100 gives 49.98.
    expect(c.tax).toBe(tax);
    expect(c.total).toBeCloseTo(base + tax, 10);
  });

  it('taxes what the discount leaves', () => {
    const c = Object.assign(cartOf(thousand()), { discountPercent: 10, taxRate: 16 });
    expect(c.tax).toBe(144);
    expect(c.total).toBe(1044);
  });

  it('counts pieces, and one per weighed line', () => {
    // 2 + 2 + 1: counted as pieces, the weighed 0.75 would be cut to 0.
    const c = cartOf(line({ id: 1 }, 'full', 2), line({ id: 2 }, 'full', 2), line({ id: 3, sell_by: 'weight' }, 'full', 0.75));
    expect(c.count).toBe(5);
  });

  it('gives zeros for an empty cart', () => {
    const c = new Cart();
    expect([c.subtotal, c.disc, c.tax, c.total, c.count]).toEqual([0, 0, 0, 0, 0]);
  });

  it('follows the lines as they change', () => {
    const l = thousand();
    const c = Object.assign(cartOf(l), { discountPercent: 10 });
    l.quantity = 3;
    expect(c.disc).toBe(300);
  });
});

describe('cart lines and reset', () => {
  it('merges the same product and serving, but never into a line with a fixed price', () => {
    const c = new Cart();
    const karahi = { id: 7, name: 'Karahi', price: 100 };
    c.addLine(karahi, 'full', 1);
    c.addLine({ ...karahi, id: '7' }, 'full', 1);
    c.addLine(karahi, 'half', 1);
    // Pushed by hand because `addLine` gives no line a fixed price. The next add must pass it over
    // and raise the first line from 2 to 3.
    c.lines.push(new CartLine(karahi, 'full', 1, 90));
    c.addLine(karahi, 'full', 1);
    expect(c.lines.map((l) => [l.servingKey, l.quantity, l.fixedUnit])).toEqual([
      ['full', 3, undefined],
      ['half', 1, undefined],
      ['full', 1, 90],
    ]);
    expect(c.inCart('7')).toBe(5);
  });

  it('sums two weighings into one line', () => {
    const c = new Cart();
    const rice = { id: 2, name: 'Rice', sell_by: 'weight' };
    c.addLine(rice, 'full', 0.5);
    c.addLine(rice, 'full', 0.25);
    expect(c.lines).toHaveLength(1);
    expect(c.lines[0].quantity).toBe(0.75);
    expect(c.inCart(2)).toBe(1);
  });

  it('resets everything but the tax rate', () => {
    // These values differ from a new cart's, so a field that `reset` forgets shows up in the
    // comparison.
    const c = Object.assign(new Cart(), {
      taxRate: 16,
      paymentMethod: 'card',
      tableId: '4',
      tableNumber: 'T4',
      takerId: '9',
      pickupTime: '09:05',
      customer: { id: 1 },
      nameInput: 'Ali',
      phoneInput: '0300',
      addressInput: 'House 4',
      notesInput: 'fast',
      editId: 12,
      editLabel: '#12',
      discountAmount: 50,
      discountPercent: 5,
      discountReason: 'Staff meal',
      presetLabel: '5%',
      discountPin: '1234',
      dealId: 3,
      dealName: 'Combo',
      dealSaving: 50,
    });
    c.lines = [line({}, 'full')];
    const key = c.placeKey;
    c.reset('takeaway');
    // A new cart is a new order: it gets a key of its own.
    expect(c.placeKey).not.toBe(key);
    // The spread copies the instance's own fields and leaves out the getters. `placeKey` is taken
    // from `c` because the second new cart makes another key.
    expect({ ...c }).toEqual({ ...new Cart(), orderType: 'takeaway', taxRate: 16, placeKey: c.placeKey });
  });
});
