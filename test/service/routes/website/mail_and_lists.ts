/*
 * Serves the mail server settings and two searchable lists. The settings live in the website state
 * and are changed in place, field by field. The lists live in store tables that are filled with
 * sample rows when first read, and both go through the same search and cut.
 */
import { ok } from '../../reply';
import { bodyOf, queryText } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';
import { isMaskedValue, masked, websiteOf } from './website_state';

// The restaurant's own mail server (its password answered masked), and the website's subscribers and contact
// messages, read only.

const MAIL_KEYS = ['driver', 'host', 'port', 'encryption', 'username', 'email'];

/**
 * The text "null" and the missing date are sample data for a client that has to cope with odd
 * rows.
 */
const SUBSCRIBERS = [
  { email: 'ayesha@mail.example', created_at: '2026-03-05T14:07:00Z' },
  { email: 'bilal@mail.example', created_at: '2026-04-11T09:30:00Z' },
  { email: 'null', created_at: null },
];

const CONTACTS = [
  { name: 'Hamza Ali', email: 'hamza@mail.example', phone: '03001234567', subject: 'Party booking', message: 'Can we book for 20 people on Friday?', created_at: '2026-05-02T18:45:00Z' },
  { name: null, email: 'sana@mail.example', phone: null, subject: null, message: 'Loved the karahi!', created_at: '2026-05-03T12:00:00Z' },
  { name: '', email: '', phone: '', subject: '', message: 'No name on this one.', created_at: 'yesterday' },
];

function rowsOf(ctx: RouteContext, table: string, seed: Omit<Row, 'id'>[]): Row[] {
  const rows = ctx.store.rows(table);
  // Seeding happens only while the table is empty, so repeated reads add no duplicates.
  if (rows.length === 0) for (const r of seed) ctx.store.insert(table, r);
  return rows;
}

/** One page of rows whose texts hold the search, as the service pages its lists. */
function page(ctx: RouteContext, rows: Row[]) {
  // Missing, zero or non-numeric sizes fall back to 15, and large ones stop at 500: "abc" gives
  // 15, "1000" gives 500.
  const perPage = Math.min(500, Number(queryText(ctx, 'per_page') ?? 15) || 15);
  const search = (queryText(ctx, 'search') ?? '').toLowerCase();
  // Any text column may match, dates included, regardless of case; numbers and nulls are not
  // searched.
  const found = search === '' ? rows : rows.filter((r) => Object.values(r).some((v) => typeof v === 'string' && v.toLowerCase().includes(search)));
  // The total counts the matches before the cut to perPage.
  return ok({ data: { data: found.slice(0, perPage), current_page: 1, per_page: perPage, total: found.length, last_page: 1 } });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'email-setting', ({ store }) => {
    const mail = websiteOf(store).mail;
    // The spread makes a new object, so the mask replaces the password in the reply and not in the
    // stored settings.
    return ok({ data: { ...mail, password: masked(mail.password) } });
  }, { permission: 'settings.edit' });
  tenant.route('PUT', 'email-setting', (ctx) => {
    const body = bodyOf(ctx);
    const mail = websiteOf(ctx.store).mail;
    // A key that is present is stored even when its value is null; an absent key keeps the old
    // value.
    for (const key of MAIL_KEYS) if (key in body) mail[key] = body[key];
    const password = body.password;
    // Null, blank and masked passwords leave the stored one in place, so a form can be sent back
    // as it was received.
    if (typeof password === 'string' && password !== '' && !isMaskedValue(password)) mail.password = password;
    return ok({ success: true, message: 'Email settings saved.' });
  }, { permission: 'settings.edit' });
  tenant.route('GET', 'subscribers-list', (ctx) => page(ctx, rowsOf(ctx, 'subscribers', SUBSCRIBERS)), { permission: 'settings.view' });
  tenant.route('GET', 'contacts-list', (ctx) => page(ctx, rowsOf(ctx, 'contacts', CONTACTS)), { permission: 'settings.view' });
};

export default routes;
