import { text } from './json';

/** A "tel:" link of a typed phone number: its digits and a leading "+" only, so that no typed text can change what the
 * link does; empty when no digit is left. */
export function telLink(phone: unknown): string {
  const s = text(phone).trim();
  const digits = s.replace(/\D/g, '');
  if (digits === '') return '';
  return `tel:${s.startsWith('+') ? '+' : ''}${digits}`;
}
