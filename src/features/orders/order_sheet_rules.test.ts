/*
 * Holds the order sheet's rules to fixed answers: the main button, the panel under it, the refund
 * form's starting values, and the customer's links, contact fields, rider and call hint. Each
 * table row hands one rule a bare order map with only the fields that matter to it, so a missing
 * field is part of the case. The rules take everything they need as arguments, so the cases need
 * no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { callHint, callLinks, contactOf, mainButton, panelButtons, refundDefault, refundedParts, refundMethod, riderFocus, type MainButton } from './order_sheet_rules';

/**
 * In panelButtons the refund follows isBoss and the rider button follows canAssign, which also
 * decides whether a riderless delivery gets "rider" as its main button.
 */
const boss = { canAssign: true, isBoss: true };
const clerk = { canAssign: false, isBoss: false };

describe('the main button and the panel', () => {
  // The order of the checks matters. mainKind speaks first, and only for "ready" and
  // "preparation-done"; then comes the rider's box, then the next status. A riderless "ready"
  // delivery without the right passes the first two and so ends at "completed".
  it.each<[string, JsonMap, boolean, MainButton]>([
    ['an unpaid takeaway in "ready" collects', { order_type: 'takeaway', status: 'ready' }, true, { kind: 'pay' }],
    ['a paid dine-in in "ready" is completed', { order_type: 'dine-in', status: 'ready', payment_status: 'paid' }, true, { kind: 'next', status: 'completed' }],
    ['"PAID" is not paid', { order_type: 'dine-in', status: 'preparation-done', payment_status: 'PAID' }, true, { kind: 'pay' }],
    ['a riderless delivery in "ready" gets one', { order_type: 'delivery', status: 'ready' }, true, { kind: 'rider' }],
    ['without the right it is completed', { order_type: 'delivery', status: 'ready' }, false, { kind: 'next', status: 'completed' }],
    ['a delivery out with its rider', { order_type: 'delivery', status: 'out_for_delivery', delivery_boy: { id: 3, name: 'Danish' } }, true, { kind: 'with-rider' }],
    ['a processing delivery with a rider id', { order_type: 'delivery', status: 'processing', delivery_boy_id: 3 }, true, { kind: 'with-rider' }],
    ['a processing dine-in goes back to preparing', { order_type: 'dine-in', status: 'processing' }, true, { kind: 'next', status: 'preparing' }],
    ['a pending order is confirmed', { status: 'pending', source: 'website' }, true, { kind: 'next', status: 'confirmed' }],
    ['a delivered order has none', { order_type: 'delivery', status: 'delivered' }, true, { kind: 'none' }],
    ['an unknown status has none', { status: 'on_hold' }, true, { kind: 'none' }],
  ])('%s', (_name, order, canAssign, main) => {
    expect(mainButton(order, canAssign)).toEqual(main);
  });

  // The panel offers collect only where the main button does not: the unpaid "ready" takeaway
  // already has it there, while the clerk's unpaid delivery does not. A refund needs something
  // left to give back, so 250 of 1000 allows it and 1000 of 1000 does not.
  it.each<[string, JsonMap, typeof boss, Partial<ReturnType<typeof panelButtons>>]>([
    ['a pay-main order gets no second collect', { order_type: 'takeaway', status: 'ready' }, boss, { collect: false, cancel: true }],
    ['a riderless delivery without the right', { order_type: 'delivery', status: 'ready' }, clerk, { collect: true, rider: false }],
    ['a delivered order cannot be cancelled', { order_type: 'delivery', status: 'delivered' }, boss, { cancel: false, rider: true }],
    ['a fully refunded order', { status: 'completed', payment_status: 'refunded', total_amount: 1000, refunded_amount: 1000 }, boss, { refund: false, refundedLine: true }],
    ['a partly refunded order, for a boss', { status: 'completed', payment_status: 'paid', total_amount: '1000', refunded_amount: '250' }, boss, { refund: true, refundedLine: true }],
    ['the same, for a clerk', { status: 'completed', payment_status: 'paid', total_amount: 1000 }, clerk, { refund: false }],
    ['text refunds count as none', { status: 'completed', payment_status: 'paid', total_amount: 1000, refunded_amount: 'abc' }, boss, { refund: true, refundedLine: false }],
    ['a cancelled order is not collected', { status: 'cancelled' }, boss, { collect: false, cancel: false }],
  ])('%s', (_name, order, rights, shown) => {
    // Only the buttons named in a row are compared; the others may have either value.
    expect(panelButtons(order, rights)).toMatchObject(shown);
  });
});

describe('the refund form', () => {
  // Amounts may come as numbers or text. 100.1 less 0.2 falls just under 99.9 in floating point,
  // so it is rounded to cents before it is written as 99.90; a whole result such as 750 gets no
  // decimals.
  it.each<[JsonMap, string]>([
    [{ total_amount: 1234.5 }, '1234.50'],
    [{ total_amount: '1000', refunded_amount: '250' }, '750'],
    [{ total_amount: 100.1, refunded_amount: 0.2 }, '99.90'],
    [{ total_amount: 'abc', refunded_amount: 'abc' }, '0'],
  ])('%j offers %s back', (order, amount) => {
    expect(refundDefault(order)).toBe(amount);
  });

  // A payment word that is not itself a refund method falls back to cash, as does a missing one.
  it.each([
    [undefined, 'cash'],
    ['cod', 'cash'],
    ['khata', 'cash'],
    ['split', 'cash'],
    ['card', 'card'],
    ['bank', 'bank'],
    ['jazzcash', 'jazzcash'],
  ])('paid by %s returns by %s', (paid, method) => {
    expect(refundMethod({ payment_method: paid })).toBe(method);
  });

  // A blank or null reason is dropped before the parts are joined, so no separator is left hanging
  // after the amount.
  it.each<[JsonMap, string]>([
    [{ refunded_amount: 100, refund_reason: 'cold food' }, 'Rs 100 · cold food'],
    [{ refunded_amount: 100 }, 'Rs 100'],
    [{ refunded_amount: 100, refund_reason: '  ' }, 'Rs 100'],
    [{ refunded_amount: 100, refund_reason: null }, 'Rs 100'],
  ])('the refunded line of %j reads %s', (order, line) => {
    expect(refundedParts(order, (v) => `Rs ${String(v)}`)).toBe(line);
  });
});

describe('the customer and the contact', () => {
  // The order of the links counts: the phone gives call then WhatsApp, the separate number
  // WhatsApp then call. For WhatsApp the leading 0 gives way to 92, so 03001 becomes 923001.
  it.each<[string, JsonMap, string[]]>([
    ['phone and a separate WhatsApp number', { customer: { phone: '0300 1234567' }, whatsapp_number: '03331112222' }, ['tel:03001234567', 'https://wa.me/923001234567', 'https://wa.me/923331112222', 'tel:03331112222']],
    ['a WhatsApp number equal to the phone', { customer: { phone: '03001234567' }, whatsapp_number: '03001234567' }, ['tel:03001234567', 'https://wa.me/923001234567']],
    ['no customer map, even with a WhatsApp number', { customer_phone: '0300', whatsapp_number: '03001234567' }, []],
    ['a customer without a phone, WhatsApp "null"', { customer: { name: 'Ali' }, whatsapp_number: 'null' }, []],
    ['a typed phone with more than a number: only its digits reach the links', { customer: { phone: '0300;ext=1#x' } }, ['tel:03001', 'https://wa.me/923001']],
  ])('%s', (_name, order, hrefs) => {
    expect(callLinks(order).map((l) => l.href)).toEqual(hrefs);
  });

  it('fills the contact edit only with what is set', () => {
    // Spaces around a set value are kept here, as trimming is trimmedContact's work. The word
    // "null" counts as unset, just like a real null.
    expect(contactOf({ delivery_address: ' Street 4 ', nearest_place: 'null', whatsapp_number: null })).toEqual({ delivery_address: ' Street 4 ', nearest_place: '', whatsapp_number: '' });
  });

  // delivery_boy_id wins over the rider map, so 7 is taken and not 9, and its text form comes back
  // as a number.
  it.each<[JsonMap, number | undefined]>([
    [{ delivery_boy_id: '7', delivery_boy: { id: 9 } }, 7],
    [{ delivery_boy: { id: 9 } }, 9],
    [{ delivery_boy_id: 'r-7' }, undefined],
  ])('focuses the map on rider %j', (order, id) => {
    expect(riderFocus(order)).toBe(id);
  });

  // Both the status and the source must fit before the wording is chosen; a WhatsApp mention in
  // the instructions then outweighs the "website" source.
  it.each<[JsonMap, string | undefined]>([
    [{ status: 'pending', source: 'website', special_instructions: 'Sent on WHATSAPP' }, 'whatsapp'],
    [{ status: 'pending', source: 'app' }, 'online'],
    [{ status: 'confirmed', source: 'whatsapp' }, undefined],
    [{ status: 'pending', source: 'pos' }, undefined],
  ])('the call hint of %j is %s', (order, hint) => {
    expect(callHint(order)).toBe(hint);
  });
});
