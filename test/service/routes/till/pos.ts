/*
 * Serves the till's menu, deals, staff list and product pictures, and places and updates orders.
 * For an order, orderFrom checks the body, takes names and prices from the store, has discountOf
 * rule on the discount and returns either a row or a refusal. Only then do place and update write:
 * they store the row and move stock. Placing also needs an open business day and frees the table's
 * hold. The discount rules read the settings saved through discounts.ts.
 */
import { AMOUNT_MAX, numberOf } from '../../amounts';
import { can } from '../../permissions';
import { branchOf, newTrackingId, ordersOf, type OrderRow } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';
import { returnStock, takeStock } from '../orders/order_changes';
import { dayStale, openDay } from '../business_day/business_day';
import { releaseHoldOn } from '../tables/tables';
import { priceOrder } from '../orders/pricing';

// The till: menu, deals, order takers, store rules, placing and updating orders.

const MAX_PRODUCTS = 500;
const MEDIA_PREFIX = '@';

/**
 * An empty value counts as missing, so a blank search or role does not filter.
 */
function queryText(ctx: RouteContext, key: string): string | undefined {
  const v = ctx.request.query[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined || s === '' ? undefined : s;
}

function bodyOf(ctx: RouteContext): JsonObject {
  const b = ctx.request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as JsonObject) : {};
}

/** Pictures kept as "@media/…" are served by this service, so their address names its host. */
export function withMedia(ctx: RouteContext, row: Row): Row {
  // Works on a copy, since the host is worked out per request and must not be stored in the row.
  const out: Row = { ...row };
  for (const key of ['image', 'image_url']) {
    const v = out[key];
    if (typeof v === 'string' && v.startsWith(MEDIA_PREFIX)) {
      out[key] = `http://${ctx.hostOf(ctx.store.site)}/api/tenant/${v.slice(MEDIA_PREFIX.length)}`;
    }
  }
  return out;
}

const HUES = [12, 36, 145, 200, 260, 320];

/** A small picture of a plate: a coloured disc on a pale ground. */
function pictureSvg(seed: number): string {
  // The same seed gives the same colour: seed 8 leaves remainder 2 of 6, so hue 145.
  const hue = HUES[seed % HUES.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="hsl(${hue},70%,88%)"/>` +
    `<circle cx="48" cy="48" r="30" fill="hsl(${hue},60%,55%)"/>` +
    `</svg>`
  );
}

const num = numberOf;

const CUSTOM = 'Custom %';

/** How many whole times the order's lines hold the deal's items. */
function dealTimes(deal: Row, lines: JsonObject[]): number {
  const items = Array.isArray(deal.items) ? (deal.items as JsonObject[]) : [];
  // Without this, Math.min over no items would give Infinity and the saving would have no limit.
  if (items.length === 0) return 0;
  // Adds up all lines of the product, since it may appear more than once with different servings.
  const held = (pid: unknown) => lines.filter((l) => String(l.product_id) === String(pid)).reduce((n, l) => n + Number(l.quantity), 0);
  // The scarcest item decides. For a deal of 2 of one product and 1 of another, an order with 5
  // and 3 gives min(2, 3) = 2. A missing or zero deal quantity counts as 1.
  return Math.min(...items.map((i) => Math.floor(held(i.product_id) / Math.max(1, Number(i.quantity) || 1))));
}

/**
 * The discount the order may carry, or the refusal: a deal's saving as often as its items are in the order; an
 * unlocked preset's percentage; a locked preset, a custom percentage or any other amount only with the manager's
 * PIN. An edit that keeps the discount it was approved with needs no PIN again.
 */
function discountOf(store: Store, body: JsonObject, subtotal: number, before?: OrderRow): number | Reply {
  const amount = body.discount_amount === undefined || body.discount_amount === null ? 0 : num(body.discount_amount);
  if (amount === undefined || amount < 0 || amount > AMOUNT_MAX) return invalid({ discount_amount: ['The discount must be a number of 0 or more.'] });
  // No discount ends here, so a leftover preset label or percent asks for no PIN.
  if (amount === 0) return 0;
  const settings = (store.settings.pos_discount ?? {}) as JsonObject;
  const presets = Array.isArray(settings.presets) ? (settings.presets as JsonObject[]) : [];
  const label = typeof body.discount_preset_label === 'string' ? body.discount_preset_label : '';
  const percent = num(body.discount_percent);
  const deal = body.deal_id === undefined || body.deal_id === null ? undefined : store.get('deals', body.deal_id as Row['id']);
  let allowed: number;
  let needsPin: boolean;
  // A deal counts when no percent is sent; with a percent, the order is judged by the preset rules
  // even if it names a deal.
  if (deal && percent === undefined) {
    // A deal saving 150 that fits twice allows up to 300.
    allowed = (num(deal.savings) ?? 0) * dealTimes(deal, (body.items ?? []) as JsonObject[]);
    needsPin = false;
  } else {
    // Label and percent must both match a saved preset. If the preset has since changed from 10 to
    // 15, a till still sending 10 finds no match and needs the PIN.
    const preset = label === CUSTOM ? undefined : presets.find((p) => p.label === label && num(p.percent) === percent);
    // With a percent the limit is that share, so 10 percent of 850 allows 85; a plain amount may
    // reach the whole subtotal.
    allowed = percent === undefined ? subtotal : (subtotal * percent) / 100;
    needsPin = !preset || preset.locked === true;
  }
  if (percent !== undefined && (percent < 0 || percent > 100)) return invalid({ discount_percent: ['The discount percent must be from 0 to 100.'] });
  // The extra 0.01 leaves room for rounding: 10 percent of 99.99 is 9.999, and a till sending
  // 10.00 still passes.
  if (amount > Math.min(allowed, subtotal) + 0.01) return invalid({ discount_amount: ['The discount is more than this order may have.'] });
  // The order keeps a missing label as null, so an empty one is turned into null before the two
  // are compared.
  const approved = before !== undefined && before.discount_preset_label === (label || null) && numberOf(before.discount_percent) === percent;
  const pin = body.discount_pin;
  const managerPin = settings.manager_pin;
  // With no manager PIN saved, a discount that needs one is refused whatever the till sends.
  // Comparing as text lets a PIN sent as a number match.
  if (needsPin && !approved && (pin === undefined || managerPin === undefined || String(pin) !== String(managerPin))) {
    return invalid({ discount_pin: ['This discount needs the manager PIN.'] });
  }
  return amount;
}

/**
 * A price set for the serving wins; otherwise it is derived from the full price: at 900, a half is
 * 450 and a third 300. A pack size like "12 pcs" is read as 12, so a price of 80 gives 960.
 * Unknown servings cost the full price.
 */
function unitPrice(product: Row, serving: string): number {
  const price = num(product.price) ?? 0;
  const pack = Number.parseInt(String(product.pack_size ?? ''), 10) || 0;
  switch (serving) {
    case 'half':
      return num(product.half_price) ?? price / 2;
    case 'third':
      return num(product.third_price) ?? price / 3;
    case 'pack':
      return num(product.pack_price) ?? price * pack;
    case 'wholesale':
      return num(product.wholesale_price) ?? price;
    default:
      return price;
  }
}

const SUFFIX: Record<string, string> = { half: ' (1/2)', third: ' (1/3)' };

function round2(n: number): number {
  // Rounds to two decimals, so a third of 100 becomes 33.33.
  return Math.round(n * 100) / 100;
}

/** The order row from a till body, or the validation failure to answer. */
function orderFrom(ctx: RouteContext, body: JsonObject, before?: OrderRow): { order: Omit<OrderRow, 'id'> } | { reply: Reply } {
  // Callers tell the two results apart by the "reply" key. Nothing is inserted or updated here, so
  // a refusal leaves no half-made order. A given "before" means an edit, whose kept values are
  // reused below.
  const { store } = ctx;
  const type = body.order_type;
  if (type !== 'dine-in' && type !== 'takeaway' && type !== 'delivery') {
    return { reply: invalid({ order_type: ['The selected order type is invalid.'] }) };
  }
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) return { reply: invalid({ items: ['The items field is required.'] }) };
  if (type === 'delivery' && String(body.delivery_address ?? '').trim() === '') {
    return { reply: invalid({ delivery_address: ['The delivery address field is required for delivery.'] }) };
  }
  const lines: JsonObject[] = [];
  for (const [i, item] of items.entries()) {
    const entry = typeof item === 'object' && item !== null ? (item as JsonObject) : {};
    // The product row supplies the name and price; a price in the body is not read.
    const product = store.get('products', entry.product_id as Row['id']);
    // A quantity that is not a usable number becomes 0 and is refused by the check below, while a
    // fraction such as 0.5 passes.
    const quantity = num(entry.quantity) ?? 0;
    if (!product) return { reply: invalid({ [`items.${i}.product_id`]: [`The selected items.${i}.product_id is invalid.`] }) };
    if (quantity <= 0) return { reply: invalid({ [`items.${i}.quantity`]: [`The items.${i}.quantity must be greater than 0.`] }) };
    const serving = typeof entry.serving_key === 'string' ? entry.serving_key : 'full';
    // In an edit, a line with the same product and serving keeps its old price. If the menu went
    // from 500 to 550 meanwhile, that line stays at 500 and newly added products get today's
    // price.
    const kept = before?.items.find((l) => String(l.product_id) === String(product.id) && l.serving_key === serving);
    lines.push({
      product_id: product.id,
      name: `${String(product.name)}${SUFFIX[serving] ?? ''}`,
      price: round2(kept ? Number(kept.price) : unitPrice(product, serving)),
      serving_key: serving,
      quantity,
      special_instructions: entry.special_instructions ?? null,
    });
  }
  const pin = body.discount_pin;
  const settings = store.settings.pos_discount as JsonObject | undefined;
  // A PIN that is sent must be right even where the discount would not need one.
  if (pin !== undefined && String(pin) !== String(settings?.manager_pin ?? '')) {
    return { reply: invalid({ discount_pin: ['The manager PIN is not correct.'] }) };
  }
  // Priced once without a discount, because discountOf needs the plain subtotal as its limit, and
  // again below with the accepted amount for the tax and total.
  const subtotal = Number(priceOrder(store, lines).subtotal);
  // The checked lines replace the body's raw items, so a deal is counted on valid products and
  // numeric quantities.
  const discount = discountOf(store, { ...body, items: lines }, subtotal, before);
  if (typeof discount !== 'number') return { reply: discount };
  const priced = priceOrder(store, lines, discount);
  const taker = store.get('users', body.order_taker_id as Row['id']);
  // A table id the store does not know leaves the order without a table_id.
  const table = body.table_id === undefined ? undefined : store.get('tables', body.table_id as Row['id']);
  // Status, payment status and creation time come from the earlier order, so an edit does not
  // reset them. The id, order number and tracking id are absent; place adds them.
  const order: Omit<OrderRow, 'id'> = {
    branch_id: (body.branch_id as number | string | undefined) ?? before?.branch_id,
    order_type: type,
    status: before?.status ?? 'pending',
    payment_status: before?.payment_status ?? 'unpaid',
    created_at: before?.created_at ?? new Date().toISOString(),
    table_id: table?.id ?? null,
    table_number: body.table_number ?? table?.table_number ?? null,
    order_taker_id: taker?.id ?? null,
    waiter_name: taker ? taker.name : null,
    pickup_time: body.pickup_time ?? null,
    delivery_address: body.delivery_address ?? null,
    customer_id: body.customer_id ?? null,
    customer_name: body.customer_name ?? 'Walk-in',
    customer_phone: body.customer_phone ?? `POS-${Date.now()}`,
    items: lines,
    subtotal: priced.subtotal,
    applied_discount: priced.applied_discount,
    discount_percent: body.discount_percent ?? null,
    discount_reason: body.discount_reason ?? null,
    discount_preset_label: body.discount_preset_label ?? null,
    deal_id: body.deal_id ?? null,
    deal_name: body.deal_name ?? null,
    deal_saving: body.deal_saving ?? 0,
    tax_amount: priced.tax_amount,
    total_amount: priced.total_amount,
    payment_method: body.payment_method ?? 'cash',
    // The note is sent as "notes" and kept and shown as the order's "special_instructions".
    special_instructions: body.notes ?? null,
  };
  return { order };
}

/**
 * Returns undefined when orders may be taken. Only place asks, so an order already placed can
 * still be edited once its day has gone stale.
 */
function dayRefusal(store: Store, branch: string | undefined): Reply | undefined {
  const day = openDay(store, branch);
  if (!day) {
    return { status: 422, body: { message: 'Start the business day before taking orders.', code: 'business_day_not_started' } };
  }
  if (dayStale(day)) {
    return {
      status: 422,
      body: { message: `The business day started on ${String(day.started_at).slice(0, 10)} is still open. Close it first.`, code: 'stale_day' },
    };
  }
  return undefined;
}

function placedReply(order: OrderRow, message: string): Reply {
  return ok({
    success: true,
    message,
    order_number: order.order_number,
    total_amount: order.total_amount,
    order_type: order.order_type,
    order,
    board_order: order,
  });
}

function place(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  // Checked before the body, so a till without an open day hears that first, whatever its order
  // contains.
  const refused = dayRefusal(ctx.store, branchOf(body.branch_id));
  if (refused) return refused;
  const built = orderFrom(ctx, body);
  if ('reply' in built) return built.reply;
  const orders = ordersOf(ctx.store);
  // One above the highest numeric id, ignoring ids that are text. With orders 1, 2 and 7 the next
  // is 8, numbered "1008"; an empty store starts at 1 and "1001".
  const id = orders.reduce((max, o) => (typeof o.id === 'number' && o.id > max ? o.id : max), 0) + 1;
  const order = ctx.store.insert<OrderRow>('orders', { ...built.order, id, order_number: String(1000 + id), tracking_id: newTrackingId() });
  takeStock(ctx.store, order);
  // The hold has done its work: the stored order now makes the table show as occupied.
  if (order.table_id !== null && order.table_id !== undefined) releaseHoldOn(ctx.store, order.table_id as Row['id']);
  return placedReply(order, 'Order placed.');
}

function update(ctx: RouteContext): Reply {
  const before = ctx.store.get<OrderRow>('orders', Number(ctx.params.id));
  if (!before) return fail(404, 'Order not found.');
  // Cancelled and paid orders are final, which also keeps their stock from being moved again here.
  if (before.status === 'cancelled' || before.payment_status === 'paid') return fail(422, 'This order can no longer be changed.');
  const built = orderFrom(ctx, bodyOf(ctx), before);
  if ('reply' in built) return built.reply;
  // The old lines go back to stock while "before" still carries them, and the new ones are taken
  // after the update. Changing 3 to 5 returns 3 and takes 5, a net 2.
  returnStock(ctx.store, before);
  const order = ctx.store.update<OrderRow>('orders', before.id, built.order) as OrderRow;
  takeStock(ctx.store, order);
  return placedReply(order, 'Order updated.');
}

function products(ctx: RouteContext): Reply {
  // Missing, zero or non-numeric values give 500, and larger ones are cut to 500.
  const perPage = Math.min(Number(queryText(ctx, 'per_page') ?? MAX_PRODUCTS) || MAX_PRODUCTS, MAX_PRODUCTS);
  const search = queryText(ctx, 'search')?.toLowerCase();
  const rows = ctx.store
    .rows('products')
    .filter((p) => search === undefined || String(p.name ?? '').toLowerCase().includes(search))
    .slice(0, perPage)
    .map((p) => withMedia(ctx, p));
  return data(rows);
}

function productPicture(ctx: RouteContext): Reply {
  // The digits of the file name pick the colour, so "12.svg" gives 12 and a name without digits
  // gives 0.
  const seed = Number(ctx.params.file.replace(/\D/g, '')) || 0;
  return { status: 200, body: pictureSvg(seed), headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } };
}

/** Users by role; "role" matches any of a user's role names. */
function users(ctx: RouteContext): Reply {
  const role = queryText(ctx, 'role');
  const perPage = Number(queryText(ctx, 'per_page') ?? 100) || 100;
  // Asking for order takers also brings waiters. A user with no status set passes any status
  // filter.
  const rows = ctx.store
    .users()
    .filter((u) => role === undefined || u.roles.includes(role) || (role === 'order_taker' && u.roles.includes('waiter')))
    .filter((u) => u.status === undefined || queryText(ctx, 'status') === undefined || u.status === queryText(ctx, 'status'))
    .slice(0, perPage)
    // The till picks an order taker by name: without the users list's right, nobody's contact or rights go with it.
    .map((u) => (can(ctx.store, ctx.user, 'users.view') ? ctx.store.publicUser(u) : { id: u.id, name: u.name, roles: u.roles, status: u.status ?? null }));
  return data(rows);
}

const routes: RouteFile = ({ tenant }) => {
  // Riders read the menu for the orders they take by phone.
  tenant.route('GET', 'pos/products', products, { permission: ['orders.create', 'products.view', 'rider.phone_orders'] });
  tenant.route('GET', 'media/products/:file', productPicture, { public: true });
  tenant.route('GET', 'deals/pos', (ctx) => data(ctx.store.rows('deals').map((d) => withMedia(ctx, d))), { permission: 'orders.create' });
  // An unset tax rate is reported as 0.
  tenant.route('GET', 'public/store-rules', ({ store }) => data({ tax_percent: store.settings.tax_percent ?? 0 }), { public: true });
  // The till lists its order takers.
  tenant.route('GET', 'users', users, { permission: ['orders.create', 'users.view'] });
  tenant.route('POST', 'pos/order', place, { permission: 'orders.create' });
  tenant.route('PUT', 'pos/order/:id', update, { permission: 'orders.create' });
};

export default routes;
