import type { ApiResult } from '../core/api_result';
import { isMap, num, text, type JsonMap } from '../core/json';
import { t } from '../core/lang';

// The document form's rules: where a reply keeps its rows, and how typed headers and lines become one body.

export type DocFieldType = 'text' | 'number' | 'date' | 'multiline' | 'select';

export interface DocField {
  key: string;
  /** English; shown through t. */
  label: string;
  type: DocFieldType;
  /** Fixed choices of a select: value to English label. */
  options?: Readonly<Record<string, string>>;
  /** Path whose rows ("id" to "name") are the choices of a select. */
  optionsPath?: string;
  required: boolean;
  /** Starting value; an empty text is a real one (a date then starts empty, not today). */
  initial?: string;
}

export interface LineField {
  key: string;
  label: string;
  type: 'text' | 'number' | 'date';
  required: boolean;
}

/** The text of a value, empty for nothing and for the text "null". */
export function valueText(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

/** The rows of a reply: its "data" list, or the list inside a paginated "data"; else the reply's rows. */
export function rowsOf(r: ApiResult): JsonMap[] {
  if (!r.ok) return [];
  let found = r.map.data;
  if (isMap(found) && Array.isArray(found.data)) found = found.data;
  if (Array.isArray(found)) return found.filter(isMap).map((m) => ({ ...m }));
  return r.rows;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const WHOLE = /^[-+]?\d+$/;
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** A typed number as the service wants it: an integer, else a decimal; undefined when the text is not a number. */
export function typedNumber(s: string): number | undefined {
  const v = s.trim();
  if (WHOLE.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  return DECIMAL.test(v) ? Number(v) : undefined;
}

/** An id or a picked value: an integer when it is one, else the text. */
function idValue(s: string): number | string {
  return WHOLE.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : s;
}

/** The choices a select loads: each row's "id" to its "name". */
export function choicesOf(rows: JsonMap[]): [string, string][] {
  return rows.map((r) => [text(r.id), valueText(r.name)]);
}

export interface TypedLine {
  values: Readonly<Record<string, string>>;
  /** The picked item's id as text; undefined until picked. */
  item?: string;
}

export interface DocSetup {
  fields: readonly DocField[];
  lineFields: readonly LineField[];
  linesKey: string;
  itemKey: string;
  /** English. */
  itemNoun: string;
  fixedValues: JsonMap;
}

/** Why the form cannot be sent, and the header field to mark if any. */
export interface Refusal {
  message: string;
  field?: string;
}

export type Built = { body: JsonMap } | { refusal: Refusal };

/** The value of a header field as sent: trimmed text, or the picked choice. */
function headerValue(f: DocField, header: Readonly<Record<string, string>>): string {
  const v = header[f.key] ?? '';
  return f.type === 'select' ? v : v.trim();
}

/**
 * The one body of the document, or why it cannot be sent. Lines without a picked item are left out; a number that
 * does not read as one is refused rather than sent as text.
 */
export function buildDocBody(setup: DocSetup, header: Readonly<Record<string, string>>, lines: readonly TypedLine[]): Built {
  for (const f of setup.fields) {
    if (f.required && headerValue(f, header) === '') return { refusal: { message: `${t(f.label)}: ${t('please fill this in.')}`, field: f.key } };
  }
  const out: JsonMap[] = [];
  for (const [i, line] of lines.entries()) {
    if (line.item === undefined) continue;
    const m: JsonMap = { [setup.itemKey]: idValue(line.item) };
    for (const lf of setup.lineFields) {
      const v = (line.values[lf.key] ?? '').trim();
      const where = `${t('Line')} ${i + 1}: ${t(lf.label)}`;
      if (v === '') {
        if (lf.required) return { refusal: { message: where } };
        continue;
      }
      if (lf.type === 'number') {
        const n = typedNumber(v);
        if (n === undefined) return { refusal: { message: `${where}: ${t('enter a number.')}` } };
        m[lf.key] = n;
      } else m[lf.key] = v;
    }
    out.push(m);
  }
  if (out.length === 0) return { refusal: { message: `${t('Add at least one line')}: ${t(setup.itemNoun)}` } };
  const body: JsonMap = { ...setup.fixedValues, [setup.linesKey]: out };
  for (const f of setup.fields) {
    const v = headerValue(f, header);
    if (v === '') continue;
    if (f.type === 'number') {
      const n = typedNumber(v);
      if (n === undefined) return { refusal: { message: `${t(f.label)}: ${t('enter a number.')}`, field: f.key } };
      body[f.key] = n;
    } else if (f.type === 'select') body[f.key] = f.optionsPath !== undefined ? idValue(v) : v;
    else body[f.key] = v;
  }
  return { body };
}

/** The first message per field of a 422 reply ("errors": {key: [message]}). */
export function fieldErrors(reply: JsonMap): Record<string, string> {
  const errors = reply.errors;
  const out: Record<string, string> = {};
  if (!isMap(errors)) return out;
  for (const [k, v] of Object.entries(errors)) {
    const first = Array.isArray(v) ? v[0] : v;
    const s = valueText(first);
    if (s !== '') out[k] = s;
  }
  return out;
}

/** What a new line's field starts with: a quantity 1, everything else empty. */
export function newLineValues(lineFields: readonly LineField[]): Record<string, string> {
  return Object.fromEntries(lineFields.map((f) => [f.key, f.key === 'quantity' ? '1' : '']));
}

/** The text a header field starts with: its initial, else today for a date, else nothing. */
export function headerStart(f: DocField, today: Date): string {
  if (f.initial !== undefined) return f.initial;
  return f.type === 'date' ? dayText(today) : '';
}

/** The item rows matching the picker's search (as typed), letter case aside. */
export function pickerRows(rows: readonly JsonMap[], search: string, label: (r: JsonMap) => string): JsonMap[] {
  const s = search.toLowerCase();
  return rows.filter((r) => label(r).toLowerCase().includes(s));
}

/** The label of a picked id: its loaded row's, or a row holding only the id as its name. */
export function pickedLabel(rows: readonly JsonMap[], id: string, label: (r: JsonMap) => string): string {
  const row = rows.find((r) => text(r.id) === id);
  return label(row ?? { name: id });
}

/** The sum over the lines of the text under the key read as a number; unreadable texts count 0. */
export function lineSum(lines: readonly Record<string, string>[], key: string): number {
  return lines.reduce((s, l) => s + num(l[key] ?? '', 0), 0);
}

/** The sum over the lines of quantity times cost each. */
export function stockTotal(lines: readonly Record<string, string>[]): number {
  return lines.reduce((s, l) => s + num(l.quantity ?? '', 0) * num(l.unit_cost ?? '', 0), 0);
}
