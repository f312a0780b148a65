/*
 * Checks that damaged or partial stored text still gives usable options, that written options
 * parse back to the same values, and that changing the order types leaves one on offer with the
 * default among them. The table rows go through the parser alone; the other two tests change a
 * fresh instance and look at its fields or its JSON.
 */
import { describe, expect, it } from 'vitest';
import { PosOptions } from './pos_options';

const DEFAULTS = { types: ['dine-in', 'takeaway', 'delivery'], defaultType: 'dine-in', showTable: true, showWaiter: true, showCustomer: true };

describe('till options', () => {
  it.each([
    ['nothing stored', null, DEFAULTS],
    ['empty types', '{"types":[]}', DEFAULTS],
    ['a default that is not offered', '{"types":["takeaway"],"defaultType":"dine-in"}', { ...DEFAULTS, types: ['takeaway'], defaultType: 'takeaway' }],
    ['a switch stored as the text false', '{"showTable":"false","showWaiter":false}', { ...DEFAULTS, showWaiter: false }],
    ['text that is not JSON', 'not json', DEFAULTS],
    ['a list', '[1]', DEFAULTS],
    ['types that are not texts', '{"types":[1]}', DEFAULTS],
    ['an own type', '{"types":["pickup"],"defaultType":"pickup"}', { ...DEFAULTS, types: ['pickup'], defaultType: 'pickup' }],
  ])('%s', (_name, raw, expected) => {
    expect({ ...PosOptions.parse(raw) }).toEqual(expected);
  });

  it('writes what it reads back, keys in order', () => {
    const o = new PosOptions();
    o.toggleType('dine-in', false);
    o.showCustomer = false;
    // Compared as exact text, so reordering the keys in toJson fails here. Removing dine-in, the
    // default, has moved the default to takeaway.
    expect(o.toJson()).toBe('{"types":["takeaway","delivery"],"defaultType":"takeaway","showTable":true,"showWaiter":true,"showCustomer":false}');
    expect({ ...PosOptions.parse(o.toJson()) }).toEqual({ ...o });
  });

  it('never clears the last type, and appends a type offered again', () => {
    const o = new PosOptions();
    o.toggleType('delivery', false);
    o.toggleType('takeaway', false);
    // One type is left by now, so this call changes nothing.
    o.toggleType('dine-in', false);
    expect(o.types).toEqual(['dine-in']);
    o.toggleType('takeaway', true);
    // The types are dine-in, takeaway here. Removing dine-in hands the default to takeaway, and
    // offering dine-in again does not take it back.
    o.toggleType('dine-in', false);
    o.toggleType('dine-in', true);
    expect([o.types, o.defaultType]).toEqual([['takeaway', 'dine-in'], 'takeaway']);
  });
});
