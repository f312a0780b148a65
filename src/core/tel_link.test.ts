/*
 * Checks telLink on typed phone numbers: separators fall away, a plus survives only at the very
 * start, and input without digits gives an empty link.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './tel_link';

describe('telLink', () => {
  it.each([
    ['0300-1234567', 'tel:03001234567'],
    ['+92 300 1234567', 'tel:+923001234567'],
    ['  +92 (300) 1234567 ', 'tel:+923001234567'],
    ['0300;1234567?call=#x', 'tel:03001234567'],
    ['123+456', 'tel:123456'],
    ['javascript:alert(1)', 'tel:1'],
    ['none', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
