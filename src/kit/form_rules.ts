import { firstKey, flag, idOut, isMap, text, type JsonMap } from '../core/json';
import { readColour } from './colour_rules';
import type { FieldDef } from './field_def';

// The generic form's rules, apart from its editors: how a record fills the fields, how derived numbers
// follow their source, and how the fields make the body that is sent.

/** What the editors hold: the text of every text-like field and the value of every "bool" and "select". */
export interface FormState {
  texts: Readonly<Record<string, string>>;
  values: Readonly<Record<string, boolean | string | undefined>>;
}

export interface FilledForm extends FormState {
  /** Derived fields that keep a value of their own and are not filled any more. */
  handEdited: ReadonlySet<string>;
  /** Fields whose stored value the service hides ("••••"); left out of the body until the user changes them. */
  masked: ReadonlySet<string>;
}

/** A choice of a drop-down: value and label, in display order. */
export type Choice = readonly [value: string, label: string];

/** A value the service hides starts with two bullets. */
export function isMasked(v: unknown): boolean {
  return typeof v === 'string' && v.startsWith('••');
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The value a field starts from: the record's, else the field's initial; a user's role from "roles". */
function startValue(field: FieldDef, record: JsonMap | undefined): unknown {
  let v = record && present(record[field.key]) ? record[field.key] : field.initial;
  const roles = record?.roles;
  if (!present(v) && (field.key === 'role' || field.key === 'role_id') && Array.isArray(roles) && roles.length > 0) {
    const first: unknown = roles[0];
    v = isMap(first) ? first[field.key === 'role_id' ? 'id' : 'name'] : first;
  }
  return v;
}

function startText(v: unknown): string {
  if (!present(v) || isMasked(v)) return '';
  if (Array.isArray(v)) return v.map((e) => text(e)).join('\n');
  return text(v);
}

/** Fills the form from the record being edited (or from the fields' initial values when adding). */
export function fillForm(fields: readonly FieldDef[], record?: JsonMap): FilledForm {
  const texts: Record<string, string> = {};
  const values: Record<string, boolean | string | undefined> = {};
  const handEdited = new Set<string>();
  const masked = new Set<string>();
  for (const field of fields) {
    const v = startValue(field, record);
    if (isMasked(v)) masked.add(field.key);
    if (field.kind === 'bool') {
      values[field.key] = !isMasked(v) && flag(v, true);
    } else if (field.kind === 'select') {
      const chosen = isMap(v) ? firstKey(v, [field.optionValueKey, 'id']) : v;
      values[field.key] = present(chosen) && !isMasked(chosen) ? text(chosen) : undefined;
    } else {
      // A stored password or key is never put into its field, even when the service sends it.
      texts[field.key] = isSecret(field) ? '' : startText(v);
      if (field.derivedFrom !== undefined && texts[field.key] !== '') handEdited.add(field.key);
    }
  }
  return { texts, values, handEdited, masked };
}

/** A password or secret field: it starts empty. */
function isSecret(field: FieldDef): boolean {
  return field.kind === 'password' || field.kind === 'secret';
}

/** A field shows, is checked and is sent only while its "showIf" switch is on. */
export function isVisible(field: FieldDef, values: FormState['values']): boolean {
  return field.showIf === undefined || values[field.showIf] === true;
}

const PLAIN_NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;
// Thousands (1,000,000) and lakhs (1,00,000): the last group has three digits, the others two or three.
const GROUPED_NUMBER = /^[-+]?\d{1,3}(,\d{2,3})*,\d{3}(\.\d*)?$/;
const WHOLE_NUMBER = /^[-+]?\d+$/;

/** A typed number: an integer when it is one, else a decimal; group separators allowed. Undefined when it is none. */
export function readNumber(typed: string): number | undefined {
  let s = typed.trim();
  if (GROUPED_NUMBER.test(s)) s = s.replaceAll(',', '');
  if (!PLAIN_NUMBER.test(s)) return undefined;
  const n = WHOLE_NUMBER.test(s) ? Number.parseInt(s, 10) : Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** The text a derived field gets from its source's text: empty for no number, 0 or less. */
export function derivedText(sourceText: string, factor = 1): string {
  const n = readNumber(sourceText);
  if (n === undefined || n <= 0) return '';
  const target = Math.round(n * factor * 100) / 100;
  return String(target);
}

/** The texts of the derived fields that follow their source now; only the ones that change. */
export function autoFill(fields: readonly FieldDef[], state: FormState, handEdited: ReadonlySet<string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of fields) {
    if (field.derivedFrom === undefined || handEdited.has(field.key) || !isVisible(field, state.values)) continue;
    const next = derivedText(state.texts[field.derivedFrom] ?? '', field.derivedFactor);
    if (next !== (state.texts[field.key] ?? '')) out[field.key] = next;
  }
  return out;
}

/** Why a field's text is refused before anything is sent. */
export type FieldProblem =
  | { rule: 'number' }
  | { rule: 'min'; n: number }
  | { rule: 'max'; n: number }
  | { rule: 'length'; n: number }
  | { rule: 'date' }
  | { rule: 'before'; other: FieldDef }
  | { rule: 'email' }
  | { rule: 'phone' }
  | { rule: 'timeZone' }
  | { rule: 'colour' };

export interface FieldRefusal {
  field: FieldDef;
  problem: FieldProblem;
}

export type BodyOutcome =
  | { body: JsonMap }
  /** A required field without a value. */
  | { missing: FieldDef }
  /** Fields whose text breaks their rule, in list order. */
  | { refused: FieldRefusal[] };

// A name, "@" and a domain with a dot; digits with an optional leading "+", blanks and hyphens.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^\+?\d[\d -]*$/;

let zones: ReadonlySet<string> | undefined;

/** The time zones the device knows; none where it cannot list them, and then nothing is refused. */
export function knownTimeZones(): ReadonlySet<string> | undefined {
  if (zones === undefined && typeof Intl.supportedValuesOf === 'function') zones = new Set([...Intl.supportedValuesOf('timeZone'), 'UTC']);
  return zones;
}

function numberProblem(field: FieldDef, typed: string, state: FormState): FieldProblem | undefined {
  const n = readNumber(typed);
  // Digits past what a number holds are a number too large, not letters.
  if (n === undefined) return /^\+?\d+$/.test(typed) && field.max !== undefined ? { rule: 'max', n: field.max } : { rule: 'number' };
  if (field.min !== undefined && n < field.min) return { rule: 'min', n: field.min };
  const cap = field.capWhen !== undefined && state.values[field.capWhen.key] === field.capWhen.value ? field.capWhen.max : undefined;
  const max = cap !== undefined && (field.max === undefined || cap < field.max) ? cap : field.max;
  if (max !== undefined && n > max) return { rule: 'max', n: max };
  return undefined;
}

/** The first rule a visible field's typed text breaks; an empty text breaks none (required is checked apart). */
export function problemOf(field: FieldDef, state: FormState, fields: readonly FieldDef[]): FieldProblem | undefined {
  if (field.kind === 'bool' || field.kind === 'select' || field.kind === 'image' || field.kind === 'lines') return undefined;
  const typed = (state.texts[field.key] ?? '').trim();
  if (typed === '') return undefined;
  if (field.kind === 'number') return numberProblem(field, typed, state);
  if (field.kind === 'colour') return readColour(typed) === undefined ? { rule: 'colour' } : undefined;
  if (field.maxLength !== undefined && [...typed].length > field.maxLength) return { rule: 'length', n: field.maxLength };
  if (field.kind === 'email' && !EMAIL.test(typed)) return { rule: 'email' };
  if (field.kind === 'phone' && !PHONE.test(typed)) return { rule: 'phone' };
  if (field.format === 'timeZone' && knownTimeZones()?.has(typed) === false) return { rule: 'timeZone' };
  if (field.format === 'date') {
    if (dateStart(typed) === undefined) return { rule: 'date' };
    const other = fields.find((f) => f.key === field.notBefore);
    const from = other === undefined ? '' : (state.texts[other.key] ?? '').trim();
    if (other !== undefined && dateStart(from) !== undefined && typed < from) return { rule: 'before', other };
  }
  return undefined;
}

function unchangedMask(field: FieldDef, state: FormState, filled: FilledForm): boolean {
  if (!filled.masked.has(field.key)) return false;
  if (field.kind === 'bool' || field.kind === 'select') return state.values[field.key] === filled.values[field.key];
  return (state.texts[field.key] ?? '').trim() === '';
}

/** The value a visible field sends; undefined leaves the key out. */
function valueOf(field: FieldDef, state: FormState): unknown {
  if (field.kind === 'bool') return state.values[field.key] === true;
  if (field.kind === 'select') {
    const v = state.values[field.key];
    if (field.emptyIsNull && (v === undefined || v === '')) return null;
    if (typeof v !== 'string') return undefined;
    return field.optionsPath !== undefined && field.optionValueKey === 'id' ? idOut(v) : v;
  }
  const typed = (state.texts[field.key] ?? '').trim();
  if (field.kind === 'lines') {
    return typed
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
  }
  if (typed === '') return null;
  if (field.kind === 'number') return readNumber(typed);
  if (field.kind === 'colour') return readColour(typed);
  return typed;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
}

/**
 * The body of the save: the fixed values, then every field in order. Hidden fields go as null; a password
 * left empty in an edit form, an empty secret and a hidden value the user did not change are left out;
 * read-only fields too.
 */
export function buildBody(
  fields: readonly FieldDef[],
  state: FormState,
  opts: { editing: boolean; fixedValues?: JsonMap; filled: FilledForm },
): BodyOutcome {
  const body: JsonMap = { ...(opts.fixedValues ?? {}) };
  const refused: FieldRefusal[] = [];
  let missing: FieldDef | undefined;
  for (const field of fields) {
    if (field.readOnly) continue;
    if (!isVisible(field, state.values)) {
      body[field.key] = null;
      continue;
    }
    if (unchangedMask(field, state, opts.filled)) continue;
    const typed = (state.texts[field.key] ?? '').trim();
    if (typed === '' && ((field.kind === 'password' && opts.editing) || field.kind === 'secret')) continue;
    const problem = problemOf(field, state, fields);
    if (problem !== undefined) {
      refused.push({ field, problem });
      continue;
    }
    const value = valueOf(field, state);
    if (field.required && isEmpty(value)) missing ??= field;
    if (value === undefined) delete body[field.key];
    else body[field.key] = value;
  }
  if (missing !== undefined) return { missing };
  return refused.length > 0 ? { refused } : { body };
}

/** "super_user" reads "Super admin"; a word with underscores becomes words; text with blanks stays. */
export function niceChoice(s: string): string {
  if (s === 'super_user') return 'Super admin';
  if (s === '' || s.includes(' ')) return s;
  const words = s.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The choices of a drop-down from the rows of its options path; rows without a value are skipped. */
export function choicesOf(rows: readonly JsonMap[], valueKey: string): Choice[] {
  const seen = new Map<string, string>();
  for (const row of rows) {
    const value = text(firstKey(row, [valueKey, 'id'])).trim();
    if (value === '' || seen.has(value)) continue;
    seen.set(value, niceChoice(text(firstKey(row, ['label', 'display_name', 'name', 'title', 'id']))));
  }
  return [...seen];
}

/** The fixed choices of a drop-down, in their written order. */
export function fixedChoices(options: Readonly<Record<string, string>>): Choice[] {
  return Object.entries(options);
}

/** The address in an upload's reply: its "url", else the "url" in its "data"; empty when neither. */
export function uploadedAddress(reply: JsonMap): string {
  const own = text(reply.url).trim();
  if (own !== '') return own;
  return isMap(reply.data) ? text(reply.data.url).trim() : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked date as "YYYY-MM-DD"; month from 1. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** A picked time as "HH:MM". */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** Where the time picker opens for a field's text: 09:00 without two parts; a part that is no number gives 9 or 0. */
export function timeStart(typed: string): { hour: number; minute: number } {
  const parts = typed.split(':');
  if (parts.length < 2) return { hour: 9, minute: 0 };
  const whole = (s: string, def: number, max: number) => {
    const v = s.trim();
    if (!WHOLE_NUMBER.test(v)) return def;
    const n = Number.parseInt(v, 10);
    return n >= 0 && n <= max ? n : def;
  };
  return { hour: whole(parts[0], 9, 23), minute: whole(parts[1], 0, 59) };
}

/** Where the date picker opens: the field's date when it reads as one, else undefined (today). */
export function dateStart(typed: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return { year, month, day };
}
