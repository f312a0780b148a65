import { config } from '../config';
import { text, type JsonMap } from './json';

// A rider as the service returns it ("id", "name", "phone", position, current order, pay figures), and the WhatsApp link of a number.

export type RiderRecord = JsonMap;

const COUNTRY_CODE = '92';

/** The WhatsApp click-to-chat link of a phone number: digits only, "00" dropped, a leading "0" becomes the country code. */
export function whatsappLink(phone: unknown, base: string = config.waChatBase): string {
  let digits = text(phone).replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = COUNTRY_CODE + digits.slice(1);
  return (base.endsWith('/') ? base : `${base}/`) + digits;
}
