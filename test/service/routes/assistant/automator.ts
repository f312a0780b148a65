/*
 * Answers a typed command with a reply and a proposed action, and carries that action out when the
 * client posts it back. command only reads the store and names an action with its params; action
 * takes such a pair and runs the matching function, so a day is opened or dishes are added in the
 * second request. An uploaded file joins the two: upload returns a key, command wraps it in
 * IMPORT_MENU, and importMenu finds the bytes by that key. The chat history is separate: keep
 * stores it and history reads it back, while command does not write to it.
 */
import type { UploadedFile } from '../../multipart';
import { can } from '../../permissions';
import { branchOf, dayOf, ordersOf, sameBranch } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';
import { BUSINESS_DAYS, openDay, type BusinessDayRow } from '../business_day/business_day';

// The action automator's command agent, scripted: a handful of lines get a fixed kind of reply (an order turned
// into a cart for the till, the business day that must be confirmed, dishes read from an uploaded file, the day's
// sales); anything else gets a plain answer. Each action checks its own permission, as the real service does.

const HISTORY = 'command_agent_history';
const MAX_SAVED = 5000;
/**
 * This comes to 5,242,880 bytes, the 5120 kilobytes named in the error text of upload, so change
 * both together.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;
const UPLOAD_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'csv', 'txt', 'json'];
/** Words the owner says for a dish that the menu spells otherwise. */
const SAID_AS: Record<string, string> = { tea: 'chai' };

interface HistoryRow extends Row {
  user_id: Row['id'];
  role: string;
  content: string;
  created_at: string;
}

interface Upload {
  name: string;
  bytes: Buffer;
}

/**
 * Uploads live in memory, one map per store. The weak key lets a store's files be collected once
 * the store itself is no longer referenced.
 */
const uploads = new WeakMap<Store, Map<string, Upload>>();

function uploadsOf(store: Store): Map<string, Upload> {
  let m = uploads.get(store);
  if (!m) {
    m = new Map();
    uploads.set(store, m);
  }
  return m;
}

function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function say(lang: unknown, urdu: string, english: string): string {
  return lang === 'en' ? english : urdu;
}

/**
 * Walks backwards to the newest user message with text content, passing over assistant turns and
 * malformed entries. Without one it returns '', which leads to the plain answer in command unless
 * a file is waiting.
 */
function lastUserLine(body: Record<string, unknown>): string {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i] as Record<string, unknown>;
    if (m?.role === 'user' && typeof m.content === 'string') return m.content;
  }
  return '';
}

interface CartItem {
  product_id: Row['id'];
  quantity: number;
  name: string;
}

/** "2 tea", "3 naan": a number before a word that names a dish on the menu. */
function orderedItems(store: Store, line: string): CartItem[] {
  const products = store.rows('products');
  const items: CartItem[] = [];
  // For "Table 3 ke liye 2 chai" the pairs are "3 ke" and "2 chai"; the first is dropped unless a
  // dish name holds the word "ke", which leaves chai with quantity 2.
  for (const m of line.toLowerCase().matchAll(/(\d+)\s+([a-z]+)/g)) {
    // The spoken alias is looked up first, so "tea" becomes "chai"; otherwise one final s goes, so
    // "naans" becomes "naan".
    const word = SAID_AS[m[2]] ?? m[2].replace(/s$/, '');
    // The word must equal a whole word of the dish name, and the first such product wins: "chai"
    // finds "Masala Chai" but not "Chaiwala".
    const p = products.find((r) => String(r.name).toLowerCase().split(/\W+/).includes(word));
    if (p) items.push({ product_id: p.id, quantity: Number(m[1]), name: String(p.name) });
  }
  return items;
}

/** "table 3" → the table numbered "T3" (or "3"). */
function tableNamed(store: Store, line: string): string | undefined {
  const n = /table\s*(\d+)/i.exec(line)?.[1];
  if (n === undefined) return undefined;
  // Non-digits are stripped from the stored number and the rest is compared as text, so "T3" and
  // "3" both match 3 but "T03" does not.
  const row = store.rows('tables').find((t) => String(t.table_number).replace(/\D/g, '') === n);
  return row ? String(row.table_number) : undefined;
}

function command(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const lang = body.reply_lang;
  const line = lastUserLine(body);
  const fileKey = typeof body.pending_file_key === 'string' ? body.pending_file_key : '';
  // A waiting file takes precedence over the typed line, which plays no part in the reply then.
  if (fileKey !== '') {
    const name = String(body.pending_file_name ?? 'file');
    return ok({
      success: true,
      reply: say(lang, `${name} ki dishes menu mein daal doon?`, `Shall I add the dishes from ${name} to your menu?`),
      action: 'IMPORT_MENU',
      params: { file_key: fileKey },
    });
  }
  // Dishes are tried before the day and sales phrases, so a line with both "2 chai" and "sales"
  // becomes an order if chai is on the menu.
  const items = orderedItems(ctx.store, line);
  if (items.length > 0) {
    const table = tableNamed(ctx.store, line);
    // A table that is named but not found counts as none: the order becomes takeaway and the cart
    // has no table key.
    const cart: JsonObject = { order_type: table ? 'dine-in' : 'takeaway', items, ...(table ? { table } : {}) };
    const what = items.map((i) => `${i.quantity} ${i.name}`).join(', ');
    return ok({
      success: true,
      reply: say(lang, `Order tayyar: ${what}.`, `Order ready: ${what}.`),
      action: 'RUN',
      params: { operation: 'pos_order', data: cart },
    });
  }
  if (/start (the )?(business )?day|din shuru|day start/i.test(line)) {
    return ok({ success: true, reply: say(lang, 'Aaj ka business day shuru kar doon?', "Shall I start today's business day?"), action: 'START_BUSINESS_DAY', params: {} });
  }
  if (/\bsales?\b|\bsold\b|\bsell\b/i.test(line)) {
    // The reply stays empty because the figures come from todaysSales, once the client sends this
    // action and the permission check there passes.
    return ok({ success: true, reply: '', action: 'QUERY_REVENUE', params: {} });
  }
  return ok({
    success: true,
    reply: say(
      lang,
      'Main order bana sakta hoon ("Table 3 ke liye 2 chai"), din shuru kar sakta hoon, ya file se dishes menu mein daal sakta hoon.',
      'I can take an order ("2 tea for table 3"), start the business day, or add dishes from a file to your menu.',
    ),
    action: 'NONE',
    params: {},
  });
}

const denied = () => fail(403, 'You do not have permission to do this.');

/**
 * Builds the cart for the till and stores nothing. Other fields of the data, such as order_type
 * and table, pass through unchanged, and items that are not a list become an empty one.
 */
function prepareCart(ctx: RouteContext, params: Record<string, unknown>): Reply {
  const wanted = (params.data ?? {}) as Record<string, unknown>;
  const items = (Array.isArray(wanted.items) ? wanted.items : []) as Record<string, unknown>[];
  // The name comes from the product in the store; the name that was sent serves when that gives
  // none, and '' when neither exists.
  const cart: JsonObject = { ...wanted, items: items.map((i) => ({ product_id: i.product_id, quantity: i.quantity, name: String(ctx.store.get('products', i.product_id as Row['id'])?.name ?? i.name ?? '') })) };
  return ok({ success: true, message: '', data: { pos_cart: cart } });
}

function startDay(ctx: RouteContext, lang: unknown): Reply {
  if (!can(ctx.store, ctx.user, 'orders.create')) return denied();
  const branchId = bodyOf(ctx).branch_id as number | string | undefined;
  // An already open day is reported through ok with success false, so the client has to read
  // success to know whether a day was started.
  if (openDay(ctx.store, branchOf(branchId))) return ok({ success: false, message: say(lang, 'Aaj ka din pehle se shuru hai.', 'A business day is already open for this branch.') });
  ctx.store.insert<BusinessDayRow>(BUSINESS_DAYS, { branch_id: branchId, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
  return ok({ success: true, message: say(lang, 'Business day shuru ho gaya.', 'Business day started.') });
}

/** Lines of "name,price" from a text or CSV file become dishes of the first category. */
function importMenu(ctx: RouteContext, params: Record<string, unknown>, lang: unknown): Reply {
  if (!can(ctx.store, ctx.user, 'products.create')) return denied();
  const file = uploadsOf(ctx.store).get(String(params.file_key ?? ''));
  if (!file) return ok({ success: false, message: say(lang, 'File nahi mili. Dobara upload karein.', 'That file is gone. Please upload it again.') });
  // Images and JSON are accepted by upload but end here, since dishes are read only from files
  // named .csv or .txt.
  if (!/\.(csv|txt)$/i.test(file.name)) return ok({ success: false, message: say(lang, 'Is file se dishes nahi parh saka.', 'I could not read dishes from this file.') });
  // With no categories this is undefined, and the dishes are still inserted.
  const category = ctx.store.rows('categories')[0];
  let added = 0;
  for (const row of file.bytes.toString('utf8').split(/\r?\n/)) {
    const [name, price] = row.split(',').map((s) => s.trim());
    // "Samosa, 50" gives a dish at 50, while a heading such as "name,price" is skipped because its
    // price is not a number. Skipped lines do not stop the import and are left out of the count.
    if (!name || !price || !Number.isFinite(Number(price))) continue;
    ctx.store.insert('products', { name, price: Number(price), category_id: category?.id, category_name: category?.name });
    added += 1;
  }
  return ok({ success: true, message: say(lang, `${added} dishes menu mein daal di.`, `Added ${added} dishes to the menu.`) });
}

function todaysSales(ctx: RouteContext): Reply {
  if (!can(ctx.store, ctx.user, 'reports.view')) return denied();
  const branch = branchOf(bodyOf(ctx).branch_id);
  const today = dayOf(new Date().toISOString());
  // Both dates go through dayOf, so they are cut to a day by the same rule before they are
  // compared.
  const paid = ordersOf(ctx.store).filter((o) => sameBranch(o, branch) && dayOf(String(o.created_at)) === today && o.payment_status === 'paid');
  // A missing or non-numeric total adds 0 here, yet its order still counts in transaction_count.
  const total = paid.reduce((s, o) => s + (Number(o.total_amount) || 0), 0);
  return ok({ success: true, message: '', data: { total_revenue: total, transaction_count: paid.length } });
}

function action(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  // Absent params become an empty object, so the functions called below can read keys without a
  // check of their own.
  const params = (typeof body.params === 'object' && body.params !== null ? body.params : {}) as Record<string, unknown>;
  switch (String(body.action ?? '')) {
    case 'RUN':
      if (String(params.operation ?? '').toLowerCase() === 'pos_order') return prepareCart(ctx, params);
      return fail(422, 'Unknown operation.');
    case 'START_BUSINESS_DAY':
      return startDay(ctx, body.lang);
    case 'IMPORT_MENU':
      return importMenu(ctx, params, body.lang);
    case 'QUERY_REVENUE':
    // Both query actions get the same reply, with the day's total and the number of paid orders.
    case 'QUERY_ORDERS':
      return todaysSales(ctx);
    default:
      return fail(422, 'Unknown action.');
  }
}

function upload(ctx: RouteContext): Reply {
  const body = ctx.request.body as { files?: UploadedFile[] } | null;
  const file = body?.files?.find((f) => f.name === 'file');
  if (!file) return invalid({ file: ['The file field is required.'] });
  // Takes the text after the last dot in lower case, so "Menu.CSV" gives "csv".
  const ext = file.fileName.split('.').pop()?.toLowerCase() ?? '';
  if (!UPLOAD_TYPES.includes(ext)) return invalid({ file: [`The file must be a file of type: ${UPLOAD_TYPES.join(', ')}.`] });
  if (file.size > MAX_UPLOAD) return invalid({ file: ['The file must not be greater than 5120 kilobytes.'] });
  const saved = uploadsOf(ctx.store);
  // Entries are not removed from the map, so size + 1 gives a fresh key: cmd-file-1, then
  // cmd-file-2.
  const key = `cmd-file-${saved.size + 1}`;
  saved.set(key, { name: file.fileName, bytes: file.bytes });
  return ok({ success: true, file_key: key, file_name: file.fileName });
}

function history(ctx: RouteContext): Reply {
  const today = dayOf(new Date().toISOString());
  // Messages from earlier days are left out of the answer though they stay stored.
  const mine = ctx.store.rows<HistoryRow>(HISTORY).filter((r) => String(r.user_id) === String(ctx.user?.id) && dayOf(r.created_at) === today);
  return data(mine.map((r) => ({ id: r.id, role: r.role, content: r.content, created_at: r.created_at })));
}

function keep(ctx: RouteContext): Reply {
  const messages = bodyOf(ctx).messages;
  if (!Array.isArray(messages) || messages.length === 0) return invalid({ messages: ['The messages field is required.'] });
  // Rows are collected here and inserted after the loop, so one bad message refuses the whole
  // batch and nothing is half saved.
  const rows: Omit<HistoryRow, 'id'>[] = [];
  for (const m of messages as Record<string, unknown>[]) {
    const role = m?.role;
    const content = m?.content;
    if ((role !== 'user' && role !== 'assistant') || typeof content !== 'string' || content.trim() === '') return invalid({ messages: ['Each message needs a role and a content.'] });
    // Exactly 5000 characters pass and 5001 are refused.
    if (content.length > MAX_SAVED) return invalid({ messages: [`A message may hold at most ${MAX_SAVED} characters.`] });
    rows.push({ user_id: ctx.user?.id ?? 0, role, content, created_at: new Date().toISOString() });
  }
  for (const r of rows) ctx.store.insert<HistoryRow>(HISTORY, r);
  return ok({ success: true });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'command-agent', command);
  tenant.route('POST', 'command-agent/action', action);
  tenant.route('POST', 'command-agent/upload', upload);
  tenant.route('GET', 'command-agent/history', history);
  tenant.route('POST', 'command-agent/history', keep);
};

export default routes;
