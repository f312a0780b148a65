/*
 * Keeps scan codes on the product rows and finds products by them. Codes are stored as a list on
 * each product, and holderOf searches those lists; the routes that add a code ask it first, which
 * is what keeps a code on one product. A scan goes to "products/by-code"; when nothing holds the
 * code, the till can save it on an existing product or create a packed item with it. Codes made by
 * the service go through ownCode.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';

// Item codes: every product's barcodes and QR codes, the lookup of a scanned code, and packed items
// made from a scan. A code belongs to one product at a time.

const PRODUCTS = 'products';

/** A small list of packs the service knows by barcode, so a first scan can fill in the name. */
const FREE_PRODUCTS: Record<string, { name: string; image_url?: string }> = {
  '8964000123457': { name: 'Lays Masala 50g' },
  '5449000000996': { name: 'Coca-Cola 1.5L' },
  '8961014000017': { name: 'Nestle Pure Life 1.5L' },
};

/**
 * Missing or null codes read as an empty list, and entries become text so that a code stored as a
 * number still matches a scanned string.
 */
function codesOf(row: Row): string[] {
  return Array.isArray(row.codes) ? row.codes.map(String) : [];
}

/**
 * A repeated query key gives its first value and a missing one gives an empty string.
 */
function queryText(ctx: RouteContext, key: string): string {
  const v = ctx.request.query[key];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/**
 * An array, null or plain text body reads as empty, so the field checks answer it with a
 * validation message.
 */
function bodyOf(ctx: RouteContext): JsonObject {
  const b = ctx.request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as JsonObject) : {};
}

function productOf(ctx: RouteContext): Row | undefined {
  return ctx.store.get(PRODUCTS, Number(ctx.params.id)) ?? ctx.store.get(PRODUCTS, ctx.params.id);
}

/**
 * Returns undefined when the code is free; the match is exact, including letter case.
 */
function holderOf(ctx: RouteContext, code: string): Row | undefined {
  return ctx.store.rows(PRODUCTS).find((p) => codesOf(p).includes(code));
}

/** The service's own QR code for a product, unique among all codes. */
function ownCode(ctx: RouteContext, product: Row): string {
  // Product 42 gets "QB-000042". Ids longer than six digits are kept whole.
  const base = `QB-${String(product.id).padStart(6, '0')}`;
  let code = base;
  // A code the product itself holds counts as taken too, so a second call for product 42 gives
  // "QB-000042-2" and a third "QB-000042-3".
  for (let n = 2; holderOf(ctx, code); n++) code = `${base}-${n}`;
  return code;
}

/**
 * Returns a refusal, or undefined when the code is in place, which lets the caller fall through to
 * its success reply with "??".
 */
function addCode(ctx: RouteContext, product: Row, code: string): Reply | undefined {
  const holder = holderOf(ctx, code);
  if (holder && String(holder.id) !== String(product.id)) {
    return invalid({ code: [`This code is already saved on ${String(holder.name)}.`] });
  }
  // A code already on this same product is not added again, and saving it still succeeds.
  if (!holder) product.codes = [...codesOf(product), code];
  return undefined;
}

/**
 * Numeric text such as "5" gives undefined, as do NaN and infinity.
 */
function number(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route(
    'GET',
    'products/codes',
    ({ store }) => data(store.rows(PRODUCTS).map((p) => ({ id: p.id, name: p.name, price: p.price, codes: p.codes ?? null }))),
    { permission: 'products.view' },
  );

  tenant.route('POST', 'products/codes/make-missing', (ctx) => {
    const missing = ctx.store.rows(PRODUCTS).filter((p) => codesOf(p).length === 0);
    // Each code is stored before the next is made, so ownCode sees it when it checks for
    // duplicates.
    for (const p of missing) p.codes = [ownCode(ctx, p)];
    return ok({ success: true, message: missing.length === 0 ? 'Every item has a code.' : `Made ${missing.length} QR codes.` });
  }, { permission: 'products.edit' });

  tenant.route('GET', 'products/by-code', (ctx) => {
    const code = queryText(ctx, 'code').trim();
    if (code === '') return invalid({ code: ['The code field is required.'] });
    const product = holderOf(ctx, code);
    if (product) return ok({ found: true, data: product });
    // The built-in list is consulted after the store's products, and a guess is still reported as
    // not found because no product exists yet.
    const guess = FREE_PRODUCTS[code];
    return ok(guess ? { found: false, guess } : { found: false });
  }, { permission: ['orders.create', 'products.view'] });

  tenant.route('POST', 'products/:id/codes', (ctx) => {
    const product = productOf(ctx);
    if (!product) return fail(404, 'Item not found.');
    const code = bodyOf(ctx).code;
    if (typeof code !== 'string' || code.trim() === '') return invalid({ code: ['The code field is required.'] });
    // Trimmed as in the lookup route, so a code saved with stray spaces is found by a later scan.
    return addCode(ctx, product, code.trim()) ?? ok({ success: true, message: 'Code saved.', data: product });
  }, { permission: ['orders.create', 'products.edit'] });

  tenant.route('POST', 'products/:id/codes/make', (ctx) => {
    const product = productOf(ctx);
    if (!product) return fail(404, 'Item not found.');
    const code = ownCode(ctx, product);
    product.codes = [...codesOf(product), code];
    return ok({ success: true, code, data: product });
  }, { permission: 'products.edit' });

  tenant.route('DELETE', 'products/:id/codes', (ctx) => {
    const product = productOf(ctx);
    if (!product) return fail(404, 'Item not found.');
    const code = queryText(ctx, 'code');
    // Removing a code the product lacks changes nothing and still succeeds. Removing the last one
    // leaves an empty list, which make-missing treats as having no code.
    product.codes = codesOf(product).filter((c) => c !== code);
    return ok({ success: true, message: 'Code removed.' });
  }, { permission: 'products.edit' });

  tenant.route('POST', 'products/packed', (ctx) => {
    const b = bodyOf(ctx);
    const code = typeof b.code === 'string' ? b.code.trim() : '';
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    const price = number(b.price);
    // Problems are gathered so that one reply names every bad field.
    const errors: Record<string, string[]> = {};
    if (code === '') errors.code = ['The code field is required.'];
    if (name === '') errors.name = ['The name field is required.'];
    // A price of 0 is allowed; a missing price or one sent as text is not.
    if (price === undefined || price < 0) errors.price = ['The price must be a number of at least 0.'];
    if (Object.keys(errors).length > 0) return invalid(errors);
    const holder = holderOf(ctx, code);
    // Refused before the insert, so a taken code leaves no new product behind.
    if (holder) return invalid({ code: [`This code is already saved on ${String(holder.name)}.`] });
    const product = ctx.store.insert(PRODUCTS, {
      name,
      price,
      cost_price: number(b.cost_price) ?? null,
      stock: number(b.stock) ?? 0,
      image_url: typeof b.image_url === 'string' ? b.image_url : null,
      is_packed: true,
      codes: [code],
    });
    return ok({ success: true, message: 'Item created.', data: product });
  }, { permission: ['orders.create', 'products.create'] });
};

export default routes;
