/*
 * Lists, adds, withdraws and applies 3D models. The model rows sit in the central store shared by
 * the restaurants, while the dishes that point at them sit in the restaurant's own store. The
 * function seen decides which models a restaurant may see, and the list and the use call both rely
 * on it, so a model can be put on a dish only if the library would show it.
 */
import { bodyOf, idParam, queryText } from '../../resource';
import { fileOf } from '../back_office/uploads';
import { fail, invalid, ok } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { AR_MODELS, formField, mediaPathOf, models, putOnDish, sizeMb, type ArModelRow } from './ar_models';

// The restaurant's 3D library: its own models and the shared, approved ones of others; uploads of scanned
// dishes, removal of its own, and a model put on one of its dishes.

function view(ctx: RouteContext, m: ArModelRow) {
  // The owner's site is taken out of the reply and answered as a plain yes or no instead.
  const { owner_site, ...rest } = m;
  return { ...rest, mine: owner_site === ctx.store.site };
}

function seen(ctx: RouteContext): ArModelRow[] {
  const site = ctx.store.site;
  const mineOnly = queryText(ctx, 'scope') === 'mine';
  const q = queryText(ctx, 'q')?.toLowerCase();
  return models(ctx.stores).filter((m) => {
    const mine = m.owner_site === site && m.owner_removed !== true;
    // Own models pass whatever their status; those of others need to be both shared and approved,
    // and the "mine" scope leaves them out altogether.
    if (!mine && (mineOnly || !m.shared || m.status !== 'approved')) return false;
    return q === undefined || m.name.toLowerCase().includes(q);
  });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'ar-library', (ctx) => ok({ data: seen(ctx).map((m) => view(ctx, m)) }), { permission: 'products.view' });

  tenant.route('POST', 'ar-library', (ctx) => {
    const glb = fileOf(ctx, 'glb');
    const name = formField(ctx, 'name').trim();
    if (name === '') return invalid({ name: ['The name field is required.'] });
    if (!glb || !glb.fileName.toLowerCase().endsWith('.glb')) return invalid({ glb: ['The glb must be a .glb file.'] });
    const width = Number(formField(ctx, 'real_width_cm'));
    // A shared upload starts as pending and stays hidden from other restaurants until approved; a
    // private one is approved at once.
    const shared = formField(ctx, 'shared') === 'true';
    const central = ctx.stores.central;
    const row = central.insert<ArModelRow>(AR_MODELS, {
      name,
      owner_site: ctx.store.site,
      owner_name: String(ctx.store.tenant.business_name ?? ctx.store.tenant.name ?? ctx.store.site),
      shared,
      status: shared ? 'pending' : 'approved',
      thumb_url: null,
      real_width_cm: Number.isFinite(width) ? width : 20,
      size_mb: sizeMb([glb]),
    });
    // The file path contains the row's id, which exists only after the insert, hence the second
    // step.
    central.update(AR_MODELS, row.id, { glb_url: mediaPathOf(row.id, glb) });
    return ok({ message: shared ? 'Model uploaded. We check it before other restaurants see it.' : 'Model uploaded.', data: view(ctx, row) });
  }, { permission: 'products.edit' });

  tenant.route('DELETE', 'ar-library/:id', (ctx) => {
    const m = models(ctx.stores).find((r) => String(r.id) === String(idParam(ctx)));
    // A model of another restaurant gets the same answer as a missing or already removed one.
    if (!m || m.owner_site !== ctx.store.site || m.owner_removed === true) return fail(404, 'Not found.');
    // The row is marked, not deleted, so dishes that refer to it keep their model and a shared,
    // approved one stays in the library.
    m.owner_removed = true;
    return ok({ message: 'Removed.' });
  }, { permission: 'products.edit' });

  tenant.route('POST', 'ar-library/:id/use', (ctx) => {
    // The query is emptied so that a search text or scope on this call can't hide a model that is
    // otherwise visible.
    const m = seen({ ...ctx, request: { ...ctx.request, query: {} } }).find((r) => String(r.id) === String(idParam(ctx)));
    if (!m) return fail(404, 'Not found.');
    const productId = bodyOf(ctx).product_id;
    if (typeof productId !== 'number' && typeof productId !== 'string') return invalid({ product_id: ['The product id field is required.'] });
    const dish = putOnDish(ctx.store, productId, m.id);
    if (!dish) return fail(404, 'Dish not found.');
    return ok({ message: `${m.name} now shows on ${String(dish.name)} in 3D.` });
  }, { permission: 'products.edit' });
};

export default routes;
