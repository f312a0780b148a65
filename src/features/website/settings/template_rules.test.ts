/*
 * Checks the template rules on plain values: colour swatches, the filter on ids and the template
 * in use.
 */
import { describe, expect, it } from 'vitest';
import { swatchColour, templatesOf, themeInUse } from './template_rules';

describe('template swatches', () => {
  // Eight digits move their first pair to the end: "#80112233" has alpha 80, which CSS writes
  // last, as "#11223380". Five digits or a word fall back to the brand colour.
  it.each([
    ['#1F4D3A', '#1F4D3A'],
    ['1F4D3A', '#1F4D3A'],
    ['#FFF', '#FFFFFF'],
    ['#80112233', '#11223380'],
    ['#FFFFF', '#007E5E'],
    ['green', '#007E5E'],
    ['', '#007E5E'],
    [undefined, '#007E5E'],
    [null, '#007E5E'],
  ])('%o shows %s', (value, colour) => {
    expect(swatchColour(value)).toBe(colour);
  });

  it('lists only templates with an id', () => {
    expect(templatesOf([{ id: 1, name: 'classic' }, { name: 'no_id' }, { id: ' ', name: 'blank' }, { id: 'fresh', name: 'fresh' }]).map((r) => r.name)).toEqual(['classic', 'fresh']);
  });

  it('reads the template in use as text, and none from a reply without a settings map', () => {
    // The number 3 comes back as "3" because the chooser compares ids as text.
    expect(themeInUse({ data: { theme: 3 } })).toBe('3');
    expect(themeInUse({ data: [] })).toBe('');
    expect(themeInUse({ data: {} })).toBe('');
  });
});
