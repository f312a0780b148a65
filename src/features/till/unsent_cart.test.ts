import { beforeEach, describe, expect, it } from 'vitest';
import { Cart } from './pos_cart';
import { cartSnapshot, dropUnsent, fillFromSnapshot, keepUnsent, lostDiscount, unsentFor, type CartOwner } from './unsent_cart';

const cashier: CartOwner = { host: 'demo.example.com', user: '2', tenant: 'demo' };

function cartWith(over: Partial<Cart> = {}): Cart {
  const c = new Cart();
  c.reset('delivery');
  c.addLine({ id: 13, name: 'Naan', price: 60 }, 'full', 2);
  c.addLine({ id: 7, name: 'Karahi', price: 1200, sell_by: 'weight' }, 'full', 0.75);
  c.lines[0].noteInput = 'crisp';
  Object.assign(c, { nameInput: 'Ali', phoneInput: '0300', addressInput: 'House 4', notesInput: 'Ring twice', paymentMethod: 'card', discountAmount: 100, presetLabel: 'Loyal' }, over);
  return c;
}

beforeEach(() => localStorage.clear());

describe('a cart kept from an ended sign-in', () => {
  it('comes back whole, with its key, into another cart', () => {
    const c = cartWith();
    const back = new Cart();
    fillFromSnapshot(back, JSON.parse(JSON.stringify(cartSnapshot(c))) as Record<string, unknown>);
    expect(back.lines.map((l) => [l.label, l.quantity, l.noteInput])).toEqual([
      ['Naan', 2, 'crisp'],
      ['Karahi', 0.75, ''],
    ]);
    expect(back).toMatchObject({ orderType: 'delivery', nameInput: 'Ali', phoneInput: '0300', addressInput: 'House 4', notesInput: 'Ring twice', paymentMethod: 'card', discountAmount: 100, presetLabel: 'Loyal' });
    expect(back.placeKey).toBe(c.placeKey);
    expect(back.total).toBe(c.total);
  });

  it('never keeps the manager PIN, nor the discount that needed it', () => {
    const snap = cartSnapshot(cartWith({ discountPin: '4321', discountPercent: 25 }));
    expect(JSON.stringify(snap)).not.toContain('4321');
    expect(lostDiscount(snap)).toBe(true);
    const back = new Cart();
    fillFromSnapshot(back, snap);
    expect([back.disc, back.discountPin]).toEqual([0, '']);
  });

  it('is offered to the same user of the same restaurant only, and forgotten for them alone', async () => {
    await keepUnsent(cartWith(), cashier);
    expect(await unsentFor({ ...cashier, user: '3' })).toBeUndefined();
    expect(await unsentFor({ ...cashier, host: 'other.example.com' })).toBeUndefined();
    expect(await unsentFor({ ...cashier, tenant: 'mart' })).toBeUndefined();
    await dropUnsent({ ...cashier, user: '3' });
    expect(await unsentFor(cashier)).toMatchObject({ notes: 'Ring twice' });
    await dropUnsent(cashier);
    expect(localStorage.getItem('pos_unsent_cart')).toBeNull();
  });
});
