/*
 * Checks that a cart survives being stored and read back, and when the keeper writes or forgets
 * it. The first group calls the snapshot and storage functions directly, with the owner passed in.
 * The second goes through keepCartOf, which takes the owner from the shared Session and waits on a
 * timer, so it needs a filled-in session and fake time. Both groups share one localStorage entry,
 * which is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../core/observable';
import { Session } from '../../core/session';
import { Cart } from './pos_cart';
import { cartSnapshot, dropUnsent, fillFromSnapshot, keepCartOf, keepUnsent, keptBecause, lostDiscount, unsentFor, type CartOwner } from './unsent_cart';

const cashier: CartOwner = { host: 'demo.example.com', user: '2', tenant: 'demo' };

/**
 * The reset comes first because it empties the lines. The overrides are merged last, so a test's
 * own fields win over the defaults here.
 */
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
    // The trip through JSON is what keepUnsent and unsentFor do to a stored cart, so a field that
    // JSON cannot carry would show up here.
    fillFromSnapshot(back, JSON.parse(JSON.stringify(cartSnapshot(c))) as Record<string, unknown>);
    expect(back.lines.map((l) => [l.label, l.quantity, l.noteInput])).toEqual([
      ['Naan', 2, 'crisp'],
      ['Karahi', 0.75, ''],
    ]);
    expect(back).toMatchObject({ orderType: 'delivery', nameInput: 'Ali', phoneInput: '0300', addressInput: 'House 4', notesInput: 'Ring twice', paymentMethod: 'card', discountAmount: 100, presetLabel: 'Loyal' });
    // fillFromSnapshot resets the cart before it sets the kept key; a resend under another key
    // could be taken for a second order.
    expect(back.placeKey).toBe(c.placeKey);
    expect(back.total).toBe(c.total);
  });

  it('never keeps the manager PIN, nor the discount that needed it', () => {
    // A PIN that is not empty turns the whole discount into null, so the default amount of 100
    // goes along with the 25 percent.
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
    // dropUnsent looks the cart up through unsentFor first; for user 3 that finds nothing, so the
    // entry of user 2 stays.
    await dropUnsent({ ...cashier, user: '3' });
    expect(await unsentFor(cashier)).toMatchObject({ notes: 'Ring twice' });
    await dropUnsent(cashier);
    expect(localStorage.getItem('pos_unsent_cart')).toBeNull();
  });
});

class Changes extends Observable {
  ping(): void {
    this.notify();
  }
}

describe('the cart left in the till', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // currentOwner turns the numeric id 2 into the text "2", which is what makes this session
    // match the cashier.
    Object.assign(Session.instance, { host: cashier.host, user: { id: 2 }, tenant: { id: 'demo' } });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Session.instance is shared, so the sign-in is emptied again for whatever runs next.
    Object.assign(Session.instance, { host: '', user: {}, tenant: {} });
  });

  it('is kept a moment after each change, at once when the app goes away, and forgotten when emptied', async () => {
    const cart = new Cart();
    const changes = new Changes();
    const keeper = keepCartOf(cart, changes);
    cart.addLine({ id: 13, name: 'Naan', price: 60 }, 'full', 1);
    cart.discountPin = '4321';
    // The keeper hears only the observable it subscribed to; changing the cart schedules nothing
    // until this ping.
    changes.ping();
    expect(localStorage.getItem('pos_unsent_cart')).toBeNull();
    // The async form also lets the promises of the write settle, not just the 500 ms timer.
    await vi.advanceTimersByTimeAsync(500);
    const kept = await unsentFor(cashier);
    expect(kept && keptBecause(kept)).toBe('left');
    expect(localStorage.getItem('pos_unsent_cart')).not.toContain('4321');

    cart.addLine({ id: 13, name: 'Naan', price: 60 }, 'full', 1);
    changes.ping();
    keeper.flush();
    await vi.waitFor(async () => expect((await unsentFor(cashier))?.lines).toHaveLength(1));
    expect(JSON.stringify(await unsentFor(cashier))).toContain('"quantity":2');

    // The till has held items by now, so an empty cart schedules dropUnsent instead of being
    // ignored.
    cart.reset('dine-in');
    changes.ping();
    await vi.advanceTimersByTimeAsync(500);
    expect(await unsentFor(cashier)).toBeUndefined();
    keeper.stop();
  });

  it('leaves a cart kept before alone while the till is empty, and drops a change waiting at a stop', async () => {
    const before = new Cart();
    before.addLine({ id: 7, name: 'Karahi', price: 1200 }, 'full', 1);
    await keepUnsent(before, cashier);
    const cart = new Cart();
    const changes = new Changes();
    const keeper = keepCartOf(cart, changes);
    changes.ping();
    // Twice the keeper's wait: the ping found an empty till that never had items, so no timer was
    // started.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await unsentFor(cashier)).toMatchObject({ kept_because: 'signed_out' });
    cart.addLine({ id: 13, name: 'Naan', price: 60 }, 'full', 1);
    changes.ping();
    keeper.stop();
    await vi.advanceTimersByTimeAsync(1_000);
    // A write by the keeper would have changed the reason to "left"; the old one shows that the
    // stored cart was not replaced.
    expect(await unsentFor(cashier)).toMatchObject({ kept_because: 'signed_out' });
  });
});
