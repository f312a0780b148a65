/*
 * Exercises a generic form from record to request body with plain data, rendering no editor. Small
 * field lists are completed by fields(), filled from a record, overlaid with simulated edits and
 * turned into a body, a missing field or a list of refusals. The save helper chains those steps,
 * so a save test covers the filling rules as well. Number reading, derived values, drop-down
 * choices and picker starting points are also called directly, mostly through tables of input and
 * result. The tests build their own data and need no particular order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { fields, type FieldInit } from './field_def';
import {
  autoFill,
  buildBody,
  choicesOf,
  dateStart,
  dateText,
  derivedText,
  fillForm,
  niceChoice,
  readNumber,
  timeStart,
  timeText,
  uploadedAddress,
  type FieldProblem,
  type FormState,
} from './form_rules';

/**
 * The key doubles as the label, and init is spread last so a test can override either default. No
 * limits are set here, so the bounds expected below (0, 999,999,999,999 and 255) come from
 * fields().
 */
const f = (init: Partial<FieldInit> & Pick<FieldInit, 'key' | 'kind'>): FieldInit => ({ label: init.key, required: false, ...init });

/** Fills the form from the record, applies the user's edits, and builds the body. */
function save(list: FieldInit[], edits: Partial<FormState> = {}, opts: { record?: JsonMap; fixedValues?: JsonMap } = {}) {
  const defs = fields(...list);
  const filled = fillForm(defs, opts.record);
  // Edits are laid over the filled state key by key, so a field the test doesn't mention keeps
  // what the record gave it, as if the user had left it alone.
  const state: FormState = { texts: { ...filled.texts, ...edits.texts }, values: { ...filled.values, ...edits.values } };
  // Passing a record, even an empty one, makes this an edit; that decides whether an empty
  // password may be left out. The filled form goes along because buildBody compares the state with
  // it to tell an untouched hidden value from a changed one.
  return buildBody(defs, state, { editing: opts.record !== undefined, fixedValues: opts.fixedValues, filled });
}

describe('filling the form', () => {
  it('takes the record, the initial value, and a role from "roles"', () => {
    const defs = fields(
      f({ key: 'role', kind: 'select', optionValueKey: 'name' }),
      f({ key: 'role_id', kind: 'select', optionsPath: 'roles' }),
      f({ key: 'status', kind: 'select', initial: 'active' }),
      f({ key: 'category_id', kind: 'select' }),
      f({ key: 'reasons', kind: 'lines' }),
      f({ key: 'price', kind: 'number' }),
    );
    // The record has no role or role_id of its own, so both fall back to the first entry of
    // "roles": one takes its name, the other its id. Status is absent too and falls back to its
    // initial value.
    const filled = fillForm(defs, { roles: [{ id: 3, name: 'cashier' }], category_id: { id: 7, name: 'Drinks' }, reasons: ['a', 'b'], price: 12.5 });
    // Select values are held as text, so id 7 becomes '7' here and turns back into a number only
    // when the body is built.
    expect(filled.values).toEqual({ role: 'cashier', role_id: '3', status: 'active', category_id: '7' });
    expect(filled.texts).toEqual({ reasons: 'a\nb', price: '12.5' });
  });

  it.each([
    ['active', true],
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    ['inactive', false],
    [undefined, false],
  ])('a switch whose record value is %o starts %s', (v, on) => {
    // An absent value must start the switch off, just as an explicit 0 or "inactive" does.
    expect(fillForm(fields(f({ key: 'is_active', kind: 'bool' })), { is_active: v }).values.is_active).toBe(on);
  });

  it('shows hidden secrets empty and keeps hand-set derived values', () => {
    const defs = fields(f({ key: 'api_key', kind: 'text' }), f({ key: 'half_price', kind: 'number', derivedFrom: 'price' }), f({ key: 'price', kind: 'number' }));
    // A derived field counts as set by hand as soon as the record gives it a non-empty value. The
    // 60 isn't compared with what 100 would derive, so even a matching value would stop it
    // following its source.
    const filled = fillForm(defs, { api_key: '••••••', half_price: 60, price: 100 });
    expect(filled.texts.api_key).toBe('');
    expect([...filled.masked]).toEqual(['api_key']);
    expect([...filled.handEdited]).toEqual(['half_price']);
  });
});

describe('the save body', () => {
  it('sends every kind by its rules', () => {
    const outcome = save(
      [
        f({ key: 'name', kind: 'text' }),
        f({ key: 'about', kind: 'multiline' }),
        f({ key: 'tags', kind: 'lines' }),
        f({ key: 'qty', kind: 'number' }),
        f({ key: 'price', kind: 'number' }),
        f({ key: 'big', kind: 'number' }),
        f({ key: 'lakh', kind: 'number' }),
        f({ key: 'none', kind: 'number' }),
        f({ key: 'on', kind: 'bool' }),
        f({ key: 'category_id', kind: 'select', optionsPath: 'categories' }),
        f({ key: 'role', kind: 'select', optionsPath: 'roles', optionValueKey: 'name' }),
        f({ key: 'code', kind: 'select', optionsPath: 'codes' }),
        f({ key: 'status', kind: 'select', options: { 1: 'One' } }),
        f({ key: 'diet', kind: 'select', options: { veg: 'Veg' } }),
        f({ key: 'day', kind: 'date' }),
        f({ key: 'photo', kind: 'image' }),
      ],
      {
        texts: { name: '  Tea ', about: ' ', tags: ' a \n\n  b  \n', qty: '12', price: '12.5', big: '1,000', lakh: '1,00,000.5', none: '', day: '2025-03-05', photo: 'http://x/p.jpg' },
        values: { on: true, category_id: '7', role: '12', code: 'A7', status: '1' },
      },
    );
    // A picked id becomes a number only when the choices come from an options path and are keyed
    // by id: category_id '7' goes as 7. Role is keyed by name and status has fixed options, so
    // '12' and '1' stay text, and 'A7' passes through because it is no number. Blank text and
    // blank numbers go as null, while lines are trimmed and the empty ones dropped.
    expect(outcome).toEqual({
      body: {
        name: 'Tea',
        about: null,
        tags: ['a', 'b'],
        qty: 12,
        price: 12.5,
        big: 1000,
        lakh: 100000.5,
        none: null,
        on: true,
        category_id: 7,
        role: '12',
        code: 'A7',
        status: '1',
        day: '2025-03-05',
        photo: 'http://x/p.jpg',
      },
    });
  });

  // The 400-digit number parses to Infinity, so readNumber gives undefined; numberProblem then
  // sees only digits and reports the maximum instead of "number". '1e308' would fit in a number
  // but has a letter, so it breaks the "number" rule.
  it.each<[string, FieldInit, string, FieldProblem]>([
    ['a number that is none', f({ key: 'price', kind: 'number' }), '1,5', { rule: 'number' }],
    ['a negative price', f({ key: 'price', kind: 'number' }), '-100', { rule: 'min', n: 0 }],
    ['a negative stock', f({ key: 'stock_qty', kind: 'number' }), '-5', { rule: 'min', n: 0 }],
    ['seats below their least', f({ key: 'capacity', kind: 'number', min: 1 }), '-5', { rule: 'min', n: 1 }],
    ['a number past the largest', f({ key: 'price', kind: 'number' }), '1' + '0'.repeat(399), { rule: 'max', n: 999_999_999_999 }],
    ['a number in e-notation', f({ key: 'price', kind: 'number' }), '1e308', { rule: 'number' }],
    ['letters in a number', f({ key: 'price', kind: 'number' }), 'abc', { rule: 'number' }],
    ['an emoji in a number', f({ key: 'price', kind: 'number' }), '🍕', { rule: 'number' }],
    ['a name past 255 characters', f({ key: 'name', kind: 'text' }), 'x'.repeat(256), { rule: 'length', n: 255 }],
    ['a date that does not parse', f({ key: 'start_date', kind: 'text', format: 'date' }), 'abc', { rule: 'date' }],
    ['a day that does not exist', f({ key: 'day', kind: 'date' }), '2026-02-30', { rule: 'date' }],
    ['a phone of words', f({ key: 'phone', kind: 'phone' }), 'call me maybe', { rule: 'phone' }],
    ['a phone with a + inside', f({ key: 'phone', kind: 'phone' }), '0300+123', { rule: 'phone' }],
    ['an e-mail without a domain', f({ key: 'email', kind: 'email' }), 'bad@', { rule: 'email' }],
    ['an e-mail without "@"', f({ key: 'email', kind: 'email' }), 'not-an-email', { rule: 'email' }],
    ['a time zone the device does not know', f({ key: 'timezone', kind: 'text', format: 'timeZone' }), 'Mars/Olympus', { rule: 'timeZone' }],
  ])('refuses %s, naming the field and its rule', (_, field, typed, problem) => {
    // A refusal carries the whole definition that fields() produced, so only its key is matched.
    // The problem must match exactly, including its limit.
    expect(save([field], { texts: { [field.key]: typed } })).toEqual({ refused: [{ field: expect.objectContaining({ key: field.key }), problem }] });
  });

  // These sit on the accepted edge: 0 equals the minimum and 255 characters equal the limit. UTC
  // is added by hand to the zones listed by Intl, so it is accepted even where that list omits it.
  it.each<[FieldInit, string]>([
    [f({ key: 'price', kind: 'number' }), '0'],
    [f({ key: 'name', kind: 'text' }), 'x'.repeat(255)],
    [f({ key: 'about', kind: 'multiline' }), 'x'.repeat(10_000)],
    [f({ key: 'phone', kind: 'phone' }), '+92 300-1234567'],
    [f({ key: 'email', kind: 'email' }), 'owner@demo.test'],
    [f({ key: 'timezone', kind: 'text', format: 'timeZone' }), 'Asia/Karachi'],
    [f({ key: 'timezone', kind: 'text', format: 'timeZone' }), 'UTC'],
  ])('takes %j as %j', (field, typed) => {
    expect(save([field], { texts: { [field.key]: typed } })).toHaveProperty('body');
  });

  it('caps a percent code at 100 and refuses a range that ends before it starts, every bad field at once', () => {
    const list = [
      f({ key: 'type', kind: 'select', options: { percentage: 'Percent', fixed: 'Amount' } }),
      f({ key: 'discount_value', kind: 'number', capWhen: { key: 'type', value: 'percentage', max: 100 } }),
      f({ key: 'start_date', kind: 'text', format: 'date' }),
      f({ key: 'end_date', kind: 'text', format: 'date', notBefore: 'start_date' }),
    ];
    // With type "percentage" the cap of 100 is below the field's own maximum, so 150 is refused.
    // The dates are compared as text, which works because YYYY-MM-DD sorts in date order:
    // '2026-12-01' is less than '2026-12-31'.
    const texts = { discount_value: '150', start_date: '2026-12-31', end_date: '2026-12-01' };
    const outcome = save(list, { texts, values: { type: 'percentage' } });
    expect(outcome).toMatchObject({
      refused: [
        { field: { key: 'discount_value' }, problem: { rule: 'max', n: 100 } },
        { field: { key: 'end_date' }, problem: { rule: 'before', other: { key: 'start_date' } } },
      ],
    });
    // With type "fixed" the cap doesn't apply and 150 passes. A range ending on the day it starts
    // is allowed, since only an earlier end is refused.
    expect(save(list, { texts: { ...texts, end_date: '2026-12-31' }, values: { type: 'fixed' } })).toHaveProperty('body');
  });

  it.each<[string, FieldInit, Partial<FormState>]>([
    ['an empty text', f({ key: 'name', kind: 'text' }), { texts: { name: '  ' } }],
    ['an unpicked choice', f({ key: 'category_id', kind: 'select' }), {}],
    ['lines without text', f({ key: 'tags', kind: 'lines' }), { texts: { tags: '\n \n' } }],
    ['an empty number', f({ key: 'price', kind: 'number' }), { texts: { price: '' } }],
  ])('stops at a required field with %s', (_, field, edits) => {
    // The first field is required but filled, so the result must name the second one and not
    // simply the first required field. Blank lines yield an empty list, which counts as no value.
    const outcome = save([f({ key: 'first', kind: 'text', required: true }), { ...field, required: true }], { texts: { first: 'x', ...edits.texts }, values: edits.values });
    expect(outcome).toMatchObject({ missing: { key: field.key } });
  });

  it('lets a required switch that is off through, and leaves an unpicked choice out', () => {
    // False is a value, so a required switch is satisfied while off. The unpicked choice gives
    // undefined, which deletes its key from the body, so the fixed 'veg' doesn't survive either.
    expect(save([f({ key: 'on', kind: 'bool', required: true }), f({ key: 'diet', kind: 'select' })], {}, { fixedValues: { diet: 'veg' } })).toEqual({
      body: { on: false },
    });
  });

  it('sends an empty choice that stands for every one as null', () => {
    // Without emptyIsNull an unpicked choice would be left out; here null is sent explicitly. A
    // picked '7' still goes as the number 7.
    expect(save([f({ key: 'tenant_id', kind: 'select', optionsPath: 'dashboard/tenants', emptyIsNull: true })])).toEqual({ body: { tenant_id: null } });
    expect(save([f({ key: 'tenant_id', kind: 'select', optionsPath: 'dashboard/tenants', emptyIsNull: true })], { values: { tenant_id: '7' } })).toEqual({ body: { tenant_id: 7 } });
  });

  it('sends hidden fields as null over a fixed value, and leaves read-only ones out', () => {
    // The track switch has no value and starts off, which hides stock. Visibility is decided
    // before the required check and before the typed '5' is read, so null replaces the fixed 9 and
    // nothing is reported missing.
    const outcome = save(
      [f({ key: 'track', kind: 'bool' }), f({ key: 'stock', kind: 'number', showIf: 'track', required: true }), f({ key: 'email', kind: 'email', readOnly: true })],
      { texts: { stock: '5', email: 'new@x.test' } },
      { fixedValues: { stock: 9 }, record: { email: 'me@x.test' } },
    );
    expect(outcome).toEqual({ body: { track: false, stock: null } });
  });

  it('keeps passwords and hidden secrets that were left alone', () => {
    const list = [
      f({ key: 'password', kind: 'password', required: true }),
      f({ key: 'api_key', kind: 'text' }),
      f({ key: 'mode', kind: 'select', options: { live: 'Live' } }),
      f({ key: 'secret', kind: 'text' }),
    ];
    const record = { password: '••••', api_key: '••••', mode: '••••', secret: '••••' };
    // An untouched mask is skipped before the required check, so the password isn't missing
    // although its text is empty. The masked select starts as undefined and still is, which counts
    // as unchanged. Only secret was typed into, and it is sent trimmed.
    expect(save(list, { texts: { secret: ' new ' } }, { record })).toEqual({ body: { secret: 'new' } });
    // With no record there is no mask and no edit mode, so the same empty password is now a
    // missing required field.
    expect(save(list, {}, {})).toMatchObject({ missing: { key: 'password' } });
  });

  it('puts the fields over the fixed values', () => {
    // Fixed values are the starting point and fields overwrite them by key; type has no field, so
    // it stays.
    expect(save([f({ key: 'name', kind: 'text' })], { texts: { name: 'A' } }, { fixedValues: { name: 'B', type: 'x' } })).toEqual({ body: { name: 'A', type: 'x' } });
  });
});

describe('numbers', () => {
  // Commas are removed only when the grouping is well formed: the last group has exactly three
  // digits and the ones between have two or three. So '12,34,567' reads 1234567, while '1,5' and
  // '1,0000' keep their commas and are refused.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['1,000', 1000],
    ['1,250.75', 1250.75],
    ['1,000,000', 1000000],
    ['12,34,567', 1234567],
    ['1,5', undefined],
    ['1,0000', undefined],
    [',100', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('%s reads %s', (typed, n) => {
    expect(readNumber(typed)).toBe(n);
  });

  // Results are rounded to two decimals: 500 times a third gives 166.67, and 300 times a third
  // comes to 100 although the factor falls just short of a third. Zero, negative and unreadable
  // sources clear the field.
  it.each<[string, number, string]>([
    ['500', 0.5, '250'],
    ['500', 0.3333333333333333, '166.67'],
    ['300', 0.3333333333333333, '100'],
    ['1,000', 0.5, '500'],
    ['0', 0.5, ''],
    ['-4', 0.5, ''],
    ['abc', 0.5, ''],
    ['7', 1, '7'],
  ])('a source of %s with the factor %s derives %s', (source, factor, target) => {
    expect(derivedText(source, factor)).toBe(target);
  });

  it('fills only visible derived fields that were not set by hand', () => {
    const defs = fields(
      f({ key: 'allow_half', kind: 'bool' }),
      f({ key: 'allow_third', kind: 'bool' }),
      f({ key: 'price', kind: 'number' }),
      f({ key: 'half_price', kind: 'number', showIf: 'allow_half', derivedFrom: 'price', derivedFactor: 0.5 }),
      f({ key: 'third_price', kind: 'number', showIf: 'allow_third', derivedFrom: 'price', derivedFactor: 0.3333333333333333 }),
    );
    const state = { texts: { price: '300', half_price: '', third_price: '' }, values: { allow_half: true, allow_third: false } };
    // 300 times 0.5 gives '150'. The third price is hidden while its switch is off, so it is
    // skipped.
    expect(autoFill(defs, state, new Set())).toEqual({ half_price: '150' });
    expect(autoFill(defs, state, new Set(['half_price']))).toEqual({});
  });
});

describe('choices', () => {
  it('reads rows by their value key and labels them', () => {
    // The row without an id is skipped, and the second row with id 1 is dropped because the first
    // one wins. In the last row "label" takes precedence over "name".
    const rows = [{ id: 1, name: 'branch_manager' }, { id: 2, title: 'Head chef' }, { name: 'no id' }, { id: 1, name: 'again' }, { id: 3, label: 'super_user', name: 'x' }];
    expect(choicesOf(rows, 'id')).toEqual([
      ['1', 'Branch manager'],
      ['2', 'Head chef'],
      ['3', 'Super admin'],
    ]);
    expect(choicesOf([{ id: 9, name: 'cashier' }], 'name')).toEqual([['cashier', 'Cashier']]);
  });

  it.each([
    ['', ''],
    ['waiter', 'Waiter'],
    ['Head chef', 'Head chef'],
    ['super_user', 'Super admin'],
  ])('%s reads %s', (s, nice) => {
    expect(niceChoice(s)).toBe(nice);
  });
});

describe('pickers and uploads', () => {
  // Without a colon there are no two parts, so '7' opens at 09:00 and not at seven. With a colon
  // each part falls back separately: 'x:30' keeps its minutes and takes hour 9.
  it.each([
    ['7', { hour: 9, minute: 0 }],
    ['18:x', { hour: 18, minute: 0 }],
    ['x:30', { hour: 9, minute: 30 }],
    ['09:05', { hour: 9, minute: 5 }],
    ['', { hour: 9, minute: 0 }],
  ])('a time of %o opens at %o', (typed, at) => {
    expect(timeStart(typed)).toEqual(at);
  });

  it('writes dates and times with two digits', () => {
    expect([dateText(2025, 3, 5), timeText(9, 5)]).toEqual(['2025-03-05', '09:05']);
    // Date rolls 30 February over into March, so dateStart compares the parts afterwards and
    // returns undefined when they differ.
    expect([dateStart('2025-03-07'), dateStart('2025-02-30'), dateStart('7 March')]).toEqual([{ year: 2025, month: 3, day: 7 }, undefined, undefined]);
  });

  it('finds the picture address in "url" or "data"', () => {
    // The top-level "url" is tried first, then the one inside "data"; a reply with neither gives
    // empty text instead of throwing.
    expect([uploadedAddress({ url: 'http://a' }), uploadedAddress({ data: { url: 'http://b' } }), uploadedAddress({ path: 'x' })]).toEqual(['http://a', 'http://b', '']);
  });
});
