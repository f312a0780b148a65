/*
 * Registers the routes for products, categories, deals and promo codes by giving resource() a
 * description of each table, with hooks for what is special to it. Products keep a copy of their
 * category's name, which ties two tables together: saving a product copies the name in, saving a
 * category writes it to its products, and a category still in use cannot be deleted. The nested
 * category and the product count are worked out when a row is presented.
 */
import { refuseUnless } from '../../permissions';
import { fail, invalid, ok } from '../../reply';
import { idParam, resource } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';
import { withMedia } from '../till/pos';

// The menu of the back office: products, categories, deals and promo codes. Products and the till share rows.

const PRODUCTS = 'products';
const CATEGORIES = 'categories';

const PRICE_KEYS = ['price', 'cost_price', 'half_price', 'third_price', 'wholesale_price', 'pack_size', 'pack_price', 'stock_qty', 'low_stock_at'];

/**
 * A missing or null id gives undefined without a lookup, so callers can pass a product's
 * category_id as it is.
 */
function categoryOf(ctx: RouteContext, id: unknown): Row | undefined {
  return id === undefined || id === null ? undefined : ctx.store.get(CATEGORIES, id as Row['id']);
}

function presentProduct(ctx: RouteContext, row: Row): Row {
  const category = categoryOf(ctx, row.category_id);
  const shown = withMedia(ctx, row);
  // The name comes from the category row itself, not from the copy on the product. Without a
  // category, the row is shown with neither addition.
  return category ? { ...shown, category: { id: category.id, name: category.name }, category_name: category.name } : shown;
}

function presentCategory(ctx: RouteContext, row: Row): Row {
  // Ids are compared as text, so a product holding "3" still counts towards category 3.
  const count = ctx.store.rows(PRODUCTS).filter((p) => String(p.category_id) === String(row.id)).length;
  return { ...withMedia(ctx, row), products_count: count };
}

/**
 * The spellings of a flag that count as on; anything else, including a missing value and the text
 * "true", is off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'active';

const routes: RouteFile = ({ tenant }) => {
  resource(tenant, {
    path: PRODUCTS,
    table: PRODUCTS,
    noun: 'Item',
    can: { view: 'products.view', create: 'products.create', edit: 'products.edit', delete: 'products.delete' },
    required: ['name', 'price', 'category_id'],
    numbers: PRICE_KEYS,
    least: { pack_size: 1 },
    short: ['name', 'unit_label', 'scale_code'],
    dates: ['expiry_date'],
    filters: ['category_id'],
    present: presentProduct,
    // An edit that leaves category_id out passes, while a null that is sent finds no category and
    // is refused.
    validate: (ctx, values) =>
      'category_id' in values && !categoryOf(ctx, values.category_id) ? invalid({ category_id: ['The selected category is invalid.'] }) : undefined,
    // The till groups its grid by the category's name and shows "image" before "image_url": both follow the form.
    prepare: (ctx, values) => {
      // Without a category_id in the values, no category_name is added.
      const category = categoryOf(ctx, values.category_id);
      const out: JsonObject = category ? { ...values, category_name: category.name } : { ...values };
      // An empty image_url leaves "image" out of what is prepared here.
      if (typeof values.image_url === 'string' && values.image_url !== '') out.image = values.image_url;
      return out;
    },
  });

  resource(tenant, {
    path: CATEGORIES,
    table: CATEGORIES,
    noun: 'Category',
    can: { view: 'categories.view', create: 'categories.create', edit: 'categories.edit', delete: 'categories.delete' },
    required: ['name'],
    present: presentCategory,
    // Without this, a renamed category's products would keep the old name, and the till groups by
    // that name.
    afterWrite: (ctx, row) => {
      for (const p of ctx.store.rows(PRODUCTS)) if (String(p.category_id) === String(row.id)) p.category_name = row.name;
    },
    // Returning a reply refuses the deletion; undefined lets it go ahead. This keeps products from
    // pointing to a category that is gone.
    beforeDelete: (ctx, row) => {
      const count = ctx.store.rows(PRODUCTS).filter((p) => String(p.category_id) === String(row.id)).length;
      return count > 0 ? invalid({ category: [`Move or delete its ${count} items first.`] }) : undefined;
    },
  });

  resource(tenant, {
    path: 'deals',
    table: 'deals',
    noun: 'Deal',
    can: { view: 'deals.view', create: 'deals.create', edit: 'deals.edit', delete: 'deals.delete' },
    required: ['name', 'price'],
    numbers: ['price'],
    present: withMedia,
  });

  tenant.route('PATCH', 'deals/:id/toggle', (ctx) => {
    // This route is registered outside resource(), so it has to ask for the permission itself.
    const denied = refuseUnless(ctx.store, ctx.user, 'deals.edit');
    if (denied) return denied;
    const deal = ctx.store.get('deals', idParam(ctx));
    if (!deal) return fail(404, 'Deal not found.');
    // Leaves a real boolean whatever was stored: "active" becomes false, and a missing value
    // becomes true.
    deal.is_active = !on(deal.is_active);
    return ok({ success: true, message: deal.is_active ? 'Deal turned on.' : 'Deal turned off.', data: withMedia(ctx, deal) });
  });

  resource(tenant, {
    path: 'deals/promo-codes',
    table: 'promo_codes',
    noun: 'Promo code',
    can: { view: 'deals.view', create: 'deals.edit', edit: 'deals.edit', delete: 'deals.edit' },
    required: ['code', 'name', 'type', 'discount_value'],
    numbers: ['discount_value', 'max_discount_amount', 'min_order_amount', 'usage_limit'],
    capWhen: { field: 'discount_value', key: 'type', value: 'percentage', most: 100 },
    short: ['code', 'name'],
    dates: ['start_date', 'end_date'],
    ranges: [['start_date', 'end_date']],
    searchIn: ['code', 'name'],
    // The 0 is only a default; a usage_count on the row comes later in the spread and wins.
    present: (_ctx, row) => ({ usage_count: 0, ...row }),
    validate: (ctx, values: JsonObject, before?: Row) => {
      const code = typeof values.code === 'string' ? values.code.trim() : undefined;
      // Outer spaces are trimmed first, so " SAVE10 " passes and "SAVE 10" does not.
      if (code !== undefined && /\s/.test(code)) return invalid({ code: ['The code may not have spaces.'] });
      // Letter case is ignored, so "save10" clashes with "SAVE10". The row being edited is left
      // out of the search, and an edit without a code matches nothing.
      const taken = ctx.store.rows('promo_codes').some((p) => String(p.code).toLowerCase() === code?.toLowerCase() && p.id !== before?.id);
      if (taken) return invalid({ code: ['This code is already used.'] });
      if ('type' in values && values.type !== 'percentage' && values.type !== 'fixed') return invalid({ type: ['The selected type is invalid.'] });
      return undefined;
    },
  });
};

export default routes;
