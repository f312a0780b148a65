/*
 * Pins the texts and defaults a FieldDef derives when its definition leaves them out. Each table
 * row gives a partial definition and the exact English text expected back, so rewording a text in
 * FieldDef means changing its row here too. Many rows exist for the order of the lookup, where one
 * key could match several rules and the earliest wins. The last group covers the value key's
 * default and the frozen object.
 */
import { describe, expect, it } from 'vitest';
import { FieldDef, type FieldInit, type FieldKind } from './field_def';

/**
 * The spread comes last, so a row overrides only the defaults it names; a row with just a key is
 * an optional text field labelled "Value".
 */
const def = (init: Partial<FieldInit> & { key: string }) =>
  new FieldDef({ label: 'Value', kind: 'text', required: false, ...init });

describe('FieldDef.help', () => {
  // Matching is by substring in table order: "min_order_amount" contains both "amount" and "min",
  // and the amount row comes first. "delivery_minutes" meets the "min" row through "minutes".
  // "code" must be the whole key, so "scale_code" falls through to the general text.
  it.each<[Partial<FieldInit> & { key: string }, string]>([
    [{ key: 'min_order_amount', kind: 'number' }, 'Amount in your currency, numbers only.'],
    [{ key: 'delivery_minutes', kind: 'number' }, 'When stock falls below this, you get an alert.'],
    [{ key: 'scale_code' }, 'Saved with this record and shown in its details and reports.'],
    [{ key: 'code' }, 'Short code to find it fast, e.g. on a scanner or report.'],
    [{ key: 'whatsapp_number', kind: 'phone' }, 'Phone number with the area code.'],
    [{ key: 'is_active', kind: 'bool' }, 'Turn off to hide it without deleting.'],
    [{ key: 'timezone' }, 'Time, e.g. 09:00 or 23:30.'],
    [{ key: 'opening_balance', kind: 'number' }, 'Money already owed before you started using the app.'],
    [{ key: 'role_id', kind: 'select' }, 'Decides what this person can see and do.'],
    [{ key: 'business_name' }, 'The name people will see in lists, bills and the menu.'],
    [{ key: 'Job_Title' }, 'Their job, shown on the staff list and payslip, e.g. Head chef.'],
    [{ key: 'is_featured', kind: 'bool' }, 'Show it in the "Popular" section of the website and apps.'],
    [{ key: 'menu_time', kind: 'select', helpText: 'Day or night part of the menu.' }, 'Day or night part of the menu.'],
    [{ key: 'shape', kind: 'select', label: 'Plate shape (round or square)' }, 'Pick the plate shape that applies; it changes how this is grouped and shown.'],
    [{ key: 'spicy', kind: 'bool', label: 'Extra Spicy (hot)' }, 'On = extra spicy (hot) is used; off = it is not.'],
    [
      { key: 'currency_symbol', required: true, helpText: 'Shown before prices, e.g. Rs or $.' },
      'Shown before prices, e.g. Rs or $. (Required)',
    ],
    [{ key: 'name', required: true }, 'The name people will see in lists, bills and the menu. (Required)'],
    [{ key: 'widget', kind: 'slider' as FieldKind }, 'Saved with this record and shown in its details and reports.'],
  ])('%o gives %s', (init, help) => {
    expect(def(init).help).toBe(help);
  });
});

describe('FieldDef.placeholder', () => {
  // Numbers choose their example from the key, while plain texts use only the label. "Range (from)
  // to (to)" becomes "range" because the cut runs from the first opening bracket to the last
  // closing one.
  it.each<[Partial<FieldInit> & { key: string }, string]>([
    [{ key: 'price', kind: 'number', hint: 'e.g. 250' }, 'e.g. 250'],
    [{ key: 'cost_price', kind: 'number' }, 'e.g. 500'],
    [{ key: 'monthly_salary', kind: 'number' }, 'e.g. 500'],
    [{ key: 'tax_percent', kind: 'number' }, 'e.g. 10'],
    [{ key: 'stock_qty', kind: 'number' }, 'e.g. 1'],
    [{ key: 'phone', kind: 'phone' }, 'e.g. 0300 1234567'],
    [{ key: 'secret', kind: 'password' }, '8+ characters with a number'],
    [{ key: 'about', kind: 'multiline' }, 'Write here…'],
    [{ key: 'reasons', kind: 'lines' }, 'One per line'],
    [{ key: 'status', kind: 'select' }, 'Choose one'],
    [{ key: 'currency_symbol', label: 'Currency symbol (e.g. Rs)' }, 'Type the currency symbol'],
    [{ key: 'pickup_start_end_time', label: 'Pickup hours (e.g. 11:00-23:00)' }, 'Type the pickup hours'],
    [{ key: 'range', label: 'Range (from) to (to)' }, 'Type the range'],
    [{ key: 'widget', label: 'Dial', kind: 'slider' as FieldKind }, 'Type the dial'],
  ])('%o gives %s', (init, placeholder) => {
    expect(def(init).placeholder).toBe(placeholder);
  });

  // Checks only the shape, "e.g. " followed by something like an address, so the sample itself may
  // change freely.
  it('gives an e-mail example for e-mail fields', () => {
    expect(def({ key: 'email', kind: 'email' }).placeholder).toMatch(/^e\.g\. \S+@\S+\.\S+$/);
  });
});

describe('FieldDef', () => {
  it('takes "id" as the value key unless told, and cannot be changed', () => {
    const f = def({ key: 'role', kind: 'select', optionValueKey: 'name' });
    expect([def({ key: 'role_id' }).optionValueKey, f.optionValueKey]).toEqual(['id', 'name']);
    // Object.assign throws when it writes to a frozen object's property, so this fails if the
    // constructor stops freezing.
    expect(() => Object.assign(f, { key: 'other' })).toThrow();
  });
});
