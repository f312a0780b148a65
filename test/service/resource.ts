import { refuseUnless } from './permissions';
import { data, fail, invalid, ok, type Reply } from './reply';
import type { FaceRoutes, RouteContext } from './router';
import type { JsonObject, Row } from './store';

// One plain resource of the service: a paged list with search, show, create with its required fields,
// update and delete, each behind its permission key. Most back-office lists are nothing more.

export interface Resource {
  /** "products", "deals/promo-codes". */
  path: string;
  /** The store's table. */
  table: string;
  /** Permission keys of each action; an action without one is open to every signed-in user. */
  can?: { view?: string; create?: string; edit?: string; delete?: string };
  /** Fields a new row needs (non-empty); an update may not blank them. */
  required?: string[];
  /** Fields that must be numbers when given: 0 or more, unless `least` says otherwise, and not absurdly large. */
  numbers?: string[];
  /** The least value of a number field, when it is not 0. */
  least?: Record<string, number>;
  /** The highest value of a number field. */
  most?: Record<string, number>;
  /** A number capped while another field has a value: a percent code's discount at 100. */
  capWhen?: { field: string; key: string; value: string; most: number };
  /** One-line texts, kept in 255 characters; "name" when not given. */
  short?: string[];
  emails?: string[];
  /** Digits with an optional leading "+", blanks and hyphens. */
  phones?: string[];
  /** "YYYY-MM-DD" dates. */
  dates?: string[];
  /** Date fields [from, to] where "to" may not come before "from". */
  ranges?: [string, string][];
  /** Text fields the "search" query looks in; default "name". */
  searchIn?: string[];
  /** Query keys that filter the list by equal value, e.g. "category_id". */
  filters?: string[];
  /** The row as the service shows it. */
  present?: (ctx: RouteContext, row: Row) => Row;
  /** Fills what the service derives before a write (a category's name from its id). */
  prepare?: (ctx: RouteContext, values: JsonObject) => JsonObject;
  /** Checks of the resource's own, after the required and number fields. */
  validate?: (ctx: RouteContext, values: JsonObject, before?: Row) => Reply | undefined;
  /** Keeps what depends on the row in step once it is written. */
  afterWrite?: (ctx: RouteContext, row: Row) => void;
  /** Refuses a delete the service would not do, e.g. a category that still has items. */
  beforeDelete?: (ctx: RouteContext, row: Row) => Reply | undefined;
  /** What the list is called in messages: "Item", "Category". */
  noun?: string;
}

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 500;

export function queryText(ctx: RouteContext, key: string): string | undefined {
  const v = ctx.request.query[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined || s === '' ? undefined : s;
}

export function bodyOf(ctx: RouteContext): JsonObject {
  const b = ctx.request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as JsonObject) : {};
}

export function idParam(ctx: RouteContext): Row['id'] {
  return /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : ctx.params.id;
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);
}

/** The request's values without the branch the app adds to every body. */
function valuesOf(ctx: RouteContext): JsonObject {
  const { branch_id: _branch, ...values } = bodyOf(ctx);
  return values;
}

const LINE_LENGTH = 255;
const LARGEST_NUMBER = 999_999_999_999;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^\+?\d[\d -]*$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const words = (key: string) => key.replaceAll('_', ' ');

function isDate(v: string): boolean {
  const m = DATE.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The first rule a given number breaks, as the service words it. */
function numberError(r: Resource, key: string, v: unknown, values: JsonObject, before?: Row): string | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v)) return `The ${words(key)} must be a number.`;
  const least = r.least?.[key] ?? 0;
  if (v < least) return `The ${words(key)} must be at least ${least}.`;
  const cap = r.capWhen;
  const capped = cap !== undefined && cap.field === key && (values[cap.key] ?? before?.[cap.key]) === cap.value;
  const most = Math.min(r.most?.[key] ?? LARGEST_NUMBER, capped ? cap.most : LARGEST_NUMBER);
  return v > most ? `The ${words(key)} may not be greater than ${most}.` : undefined;
}

/** The field errors of a write: required fields, numbers and their ranges, texts, e-mails, phones and dates. */
function check(r: Resource, values: JsonObject, creating: boolean, before?: Row): Reply | undefined {
  const errors: Record<string, string[]> = {};
  const given = (key: string) => !blank(values[key]);
  for (const key of r.required ?? []) {
    if ((creating || key in values) && blank(values[key])) errors[key] = [`The ${words(key)} field is required.`];
  }
  for (const key of r.numbers ?? []) {
    const error = given(key) ? numberError(r, key, values[key], values, before) : undefined;
    if (error) errors[key] = [error];
  }
  for (const key of r.short ?? ['name']) {
    const v = values[key];
    if (typeof v === 'string' && [...v].length > LINE_LENGTH) errors[key] = [`The ${words(key)} may not be greater than ${LINE_LENGTH} characters.`];
  }
  const textRule = (keys: string[] | undefined, ok: (s: string) => boolean, message: (key: string) => string) => {
    for (const key of keys ?? []) if (given(key) && !(typeof values[key] === 'string' && ok((values[key] as string).trim()))) errors[key] ??= [message(key)];
  };
  textRule(r.emails, (s) => EMAIL.test(s), (key) => `The ${words(key)} must be a valid email address.`);
  textRule(r.phones, (s) => PHONE.test(s), (key) => `The ${words(key)} format is invalid.`);
  textRule(r.dates, isDate, (key) => `The ${words(key)} is not a valid date.`);
  for (const [from, to] of r.ranges ?? []) {
    const [a, b] = [values[from] ?? before?.[from], values[to] ?? before?.[to]];
    if (errors[from] || errors[to] || typeof a !== 'string' || typeof b !== 'string' || !isDate(a) || !isDate(b)) continue;
    if (b < a) errors[to] = [`The ${words(to)} must be a date after or equal to ${words(from)}.`];
  }
  return Object.keys(errors).length > 0 ? invalid(errors) : undefined;
}

export function resource(tenant: FaceRoutes, r: Resource): void {
  const noun = r.noun ?? 'Record';
  const show = (ctx: RouteContext, row: Row) => (r.present ? r.present(ctx, row) : { ...row });
  const prepare = (ctx: RouteContext, values: JsonObject) => (r.prepare ? r.prepare(ctx, values) : values);
  const refused = (ctx: RouteContext, action: keyof NonNullable<Resource['can']>) => {
    const key = r.can?.[action];
    return key === undefined ? undefined : refuseUnless(ctx.store, ctx.user, key);
  };

  tenant.route('GET', r.path, (ctx) => {
    const denied = refused(ctx, 'view');
    if (denied) return denied;
    const perPage = Math.min(Math.max(Number(queryText(ctx, 'per_page')) || DEFAULT_PER_PAGE, 1), MAX_PER_PAGE);
    const page = Math.max(Number(queryText(ctx, 'page')) || 1, 1);
    const search = queryText(ctx, 'search')?.toLowerCase();
    const rows = ctx.store
      .rows(r.table)
      .filter((row) => (r.filters ?? []).every((k) => queryText(ctx, k) === undefined || String(row[k] ?? '') === queryText(ctx, k)))
      .filter((row) => search === undefined || (r.searchIn ?? ['name']).some((k) => String(row[k] ?? '').toLowerCase().includes(search)));
    const shown = rows.slice((page - 1) * perPage, page * perPage).map((row) => show(ctx, row));
    return data({ data: shown, current_page: page, per_page: perPage, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / perPage)) });
  });

  tenant.route('GET', `${r.path}/:id`, (ctx) => {
    const denied = refused(ctx, 'view');
    if (denied) return denied;
    const row = ctx.store.get(r.table, idParam(ctx));
    return row ? data(show(ctx, row)) : fail(404, `${noun} not found.`);
  });

  tenant.route('POST', r.path, (ctx) => {
    const denied = refused(ctx, 'create');
    if (denied) return denied;
    const values = valuesOf(ctx);
    const bad = check(r, values, true) ?? r.validate?.(ctx, values);
    if (bad) return bad;
    const { id: _id, ...fresh } = prepare(ctx, values);
    const row = ctx.store.insert(r.table, fresh);
    r.afterWrite?.(ctx, row);
    return ok({ success: true, message: `${noun} saved.`, data: show(ctx, row) });
  });

  tenant.route('PUT', `${r.path}/:id`, (ctx) => {
    const denied = refused(ctx, 'edit');
    if (denied) return denied;
    const row = ctx.store.get(r.table, idParam(ctx));
    if (!row) return fail(404, `${noun} not found.`);
    const values = valuesOf(ctx);
    const bad = check(r, values, false, row) ?? r.validate?.(ctx, values, row);
    if (bad) return bad;
    const { id: _id, ...changes } = prepare(ctx, values);
    ctx.store.update(r.table, row.id, changes);
    r.afterWrite?.(ctx, row);
    return ok({ success: true, message: `${noun} saved.`, data: show(ctx, row) });
  });

  tenant.route('DELETE', `${r.path}/:id`, (ctx) => {
    const denied = refused(ctx, 'delete');
    if (denied) return denied;
    const row = ctx.store.get(r.table, idParam(ctx));
    if (!row) return fail(404, `${noun} not found.`);
    const stop = r.beforeDelete?.(ctx, row);
    if (stop) return stop;
    ctx.store.remove(r.table, row.id);
    return ok({ success: true, message: `${noun} deleted.` });
  });
}
