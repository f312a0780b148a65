/*
 * Checks that phone numbers written in different ways give one link.
 */
import { describe, expect, it } from 'vitest';
import { whatsappLink } from './rider_record';

describe('whatsappLink', () => {
  const base = 'https://chat.example/';
  // "00" must be tested before "0": otherwise 00923001234567 would become 920923001234567 instead
  // of 923001234567.
  it.each([
    ['0300-1234567', `${base}923001234567`],
    ['+92 300 1234567', `${base}923001234567`],
    ['0092 300 1234567', `${base}923001234567`],
    ['(0300) 123 4567', `${base}923001234567`],
    ['', base],
    [null, base],
  ])('%j → %s', (phone, link) => {
    expect(whatsappLink(phone, base)).toBe(link);
  });

  it('puts the slash a base address lacks', () => {
    expect(whatsappLink('03001234567', 'https://chat.example')).toBe('https://chat.example/923001234567');
  });
});
