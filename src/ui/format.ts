import { Session } from '../core/session';
import { Lang, t } from '../core/lang';
import { num, text } from '../core/json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// One formatter for every call: making one per call costs milliseconds each on a slow phone.
const GROUPED = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** "#,##0.##" with English symbols. */
export function groupedNumber(n: number): string {
  return GROUPED.format(n);
}

const PLAIN_AMOUNT = /^\d+(\.\d+)?$/;
const GROUPED_AMOUNT = /^\d{1,3}(,\d{3})+(\.\d+)?$/;
/** More digits than this lose their last ones in a number, and no till takes such a sum. */
const AMOUNT_DIGITS = 15;

export const NOT_AN_AMOUNT = 'Enter the amount as a number, e.g. 1500 or 1,500.';
export const AMOUNT_TOO_LONG = 'An amount has at most 15 digits.';

/** An amount typed in a field, or the field's message: 1500, 1500.50 or 1,500, finite and of 15 digits at most. */
export function readAmount(typed: string): { amount: number } | { wrong: string } {
  const s = typed.trim();
  if (!PLAIN_AMOUNT.test(s) && !GROUPED_AMOUNT.test(s)) return { wrong: NOT_AN_AMOUNT };
  if (s.replace(/\D/g, '').length > AMOUNT_DIGITS) return { wrong: AMOUNT_TOO_LONG };
  const amount = Number(s.replace(/,/g, ''));
  return Number.isFinite(amount) ? { amount } : { wrong: NOT_AN_AMOUNT };
}

/** An amount typed in a field as `readAmount` takes it; undefined for anything else, an empty text included. */
export function typedAmount(typed: string): number | undefined {
  const read = readAmount(typed);
  return 'amount' in read ? read.amount : undefined;
}

export function currencySymbol(): string {
  const tenant = Session.instance.tenant;
  for (const key of ['currency_symbol', 'currency']) {
    if (key in tenant && tenant[key] !== undefined && tenant[key] !== null) return text(tenant[key]);
  }
  return 'Rs';
}

export function money(value: unknown): string {
  return `${currencySymbol()} ${groupedNumber(num(value, 0))}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time as a local Date; undefined when the text is not one. */
export function parseIso(value: unknown): Date | undefined {
  const s = text(value).trim();
  const m = ISO.exec(s);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi - offset, +sec, ms));
  } else {
    date = new Date(+y, +mo - 1, +d, +h, +mi, +sec, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A left-to-right run (a date, a time) kept whole inside right-to-left text, so "27 Dec, 6:30 AM" does not turn around. */
export function ltrRun(s: string): string {
  return Lang.instance.rtl && s !== '' ? `\u2066${s}\u2069` : s;
}

/** "d MMM, h:mm a" in local time; a text that is no date-time comes back as it is. */
export function niceTime(value: unknown): string {
  const date = parseIso(value);
  if (!date) return text(value);
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return ltrRun(`${date.getDate()} ${MONTHS[date.getMonth()]}, ${hour12}:${minutes} ${h < 12 ? 'AM' : 'PM'}`);
}

/** "5/3 09:05": local day/month and 24-hour time; empty for nothing, the text "null" or a time that does not parse. */
export function shortTime(value: unknown): string {
  const s = text(value);
  const date = s === 'null' ? undefined : parseIso(s);
  if (!date) return '';
  return ltrRun(`${date.getDate()}/${date.getMonth() + 1} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`);
}

/** A time of day as the app writes it, "09:00" for "09:00:00" or "9:00"; any other text as it is. */
export function clockTime(value: unknown): string {
  const s = text(value).trim();
  const m = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(s);
  return m ? ltrRun(`${m[1].padStart(2, '0')}:${m[2]}`) : s;
}

export function niceStatus(status: unknown): string {
  const s = text(status).replace(/[-_]/g, ' ').trim();
  if (s === '') return '—';
  return t(s.charAt(0).toUpperCase() + s.slice(1));
}

/** "Rs " and the value read as a number (0 when it is not one), rounded with halves away from zero, "," between thousands. */
export function rupees(value: unknown): string {
  const n = num(text(value).trim(), 0);
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return `Rs ${whole < 0 ? '-' : ''}${groupedNumber(Math.abs(whole))}`;
}
