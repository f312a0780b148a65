/*
 * Manages the 3D models and the restaurants' requests for them. Models are found and their uses
 * counted through the website's own helpers, while requests are read straight from `ctx.store`.
 * `uploadModel` joins the two sides: it stores an approved model from the uploaded files, links it
 * to the requested dish and closes the request. The other routes check the record first, then the
 * value sent, and write last.
 */
import { bodyOf, idParam, queryText } from '../../resource';
import { fileOf } from '../back_office/uploads';
import { fail, invalid, ok } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';
import { AR_MODELS, AR_REQUESTS, mediaPathOf, models, putOnDish, sizeMb, usesOf, type ArModelRow } from '../website/ar_models';

// The administrators' side of 3D dishes: every model with its use, approving and hiding, deleting an unused
// one, and the restaurants' requests for a model made from their photos.

const MODEL_STATUSES = ['approved', 'hidden'];
const REQUEST_STATUSES = ['new', 'working', 'done', 'rejected'];

function modelOf(ctx: RouteContext): ArModelRow | undefined {
  // Compared as text, so a number and its written form match.
  return models(ctx.stores).find((m) => String(m.id) === String(idParam(ctx)));
}

function library(ctx: RouteContext) {
  const status = queryText(ctx, 'status');
  // The total size and the pending count are taken from this full list, so they stay the same
  // whichever status the rows are filtered by.
  const all = models(ctx.stores);
  const rows = all.filter((m) => status === undefined || m.status === status).map((m) => ({ ...m, uses: usesOf(ctx.stores, m.id) }));
  // A model without a numeric size adds 0 to the total.
  const total = all.reduce((n, m) => n + (typeof m.size_mb === 'number' ? m.size_mb : 0), 0);
  // Rounded to two decimals, which also removes floating-point tails: 0.1 + 0.2 is shown as 0.3.
  return ok({ data: { rows, total_mb: Math.round(total * 100) / 100, pending: all.filter((m) => m.status === 'pending').length } });
}

function requestOf(ctx: RouteContext): Row | undefined {
  return ctx.store.get(AR_REQUESTS, idParam(ctx));
}

function uploadModel(ctx: RouteContext) {
  const req = requestOf(ctx);
  if (!req) return fail(404, 'Not found.');
  const glb = fileOf(ctx, 'glb');
  const usdz = fileOf(ctx, 'usdz');
  // Both files are checked before anything is stored, so a refusal leaves no half-made model. The
  // glb is required and the usdz optional; names are lower-cased first, so 'DISH.GLB' passes.
  if (!glb || !glb.fileName.toLowerCase().endsWith('.glb')) return invalid({ glb: ['The glb must be a .glb file.'] });
  if (usdz && !usdz.fileName.toLowerCase().endsWith('.usdz')) return invalid({ usdz: ['The usdz must be a .usdz file.'] });
  const site = String(req.site);
  const model = ctx.store.insert<ArModelRow>(AR_MODELS, {
    name: String(req.product_name),
    owner_site: site,
    owner_name: String(req.restaurant),
    shared: false,
    status: 'approved',
    thumb_url: null,
    size_mb: sizeMb(usdz ? [glb, usdz] : [glb]),
  });
  // The file paths contain the model's id, which exists only after the insert, hence the second
  // write.
  ctx.store.update(AR_MODELS, model.id, { glb_url: mediaPathOf(model.id, glb), usdz_url: usdz ? mediaPathOf(model.id, usdz) : null });
  const restaurant = ctx.stores.restaurants().find((s) => s.site === site);
  if (restaurant && req.product_id !== undefined) putOnDish(restaurant, req.product_id as Row['id'], model.id);
  // Closed last, so a request becomes done only after its model has been stored.
  ctx.store.update(AR_REQUESTS, req.id, { status: 'done' });
  return ok({ message: `Model uploaded and put on ${String(req.product_name)}.` });
}

const routes: RouteFile = ({ admin }) => {
  admin.route('GET', 'dashboard/ar-library', library);
  admin.route('PUT', 'dashboard/ar-library/:id', (ctx) => {
    const m = modelOf(ctx);
    if (!m) return fail(404, 'Not found.');
    const status = bodyOf(ctx).status;
    // 'pending' is not among the accepted values, so a model cannot be sent back to waiting
    // through this route.
    if (typeof status !== 'string' || !MODEL_STATUSES.includes(status)) return invalid({ status: ['The selected status is invalid.'] });
    m.status = status as ArModelRow['status'];
    return ok({ message: 'Saved.' });
  });
  admin.route('DELETE', 'dashboard/ar-library/:id', (ctx) => {
    const m = modelOf(ctx);
    if (!m) return fail(404, 'Not found.');
    // Refusing here keeps dishes from pointing at a model that no longer exists.
    if (usesOf(ctx.stores, m.id) > 0) return fail(409, 'Dishes still use this model.');
    ctx.store.remove(AR_MODELS, m.id);
    return ok({ message: 'Deleted.' });
  });

  admin.route('GET', 'dashboard/ar-requests', (ctx) => {
    const status = queryText(ctx, 'status');
    return ok({ data: ctx.store.rows(AR_REQUESTS).filter((r) => status === undefined || r.status === status) });
  });
  admin.route('PUT', 'dashboard/ar-requests/:id', (ctx) => {
    const req = requestOf(ctx);
    if (!req) return fail(404, 'Not found.');
    const b = bodyOf(ctx);
    if (typeof b.status !== 'string' || !REQUEST_STATUSES.includes(b.status)) return invalid({ status: ['The selected status is invalid.'] });
    // The note is written only when sent as text, so a plain status change does not touch it,
    // while an empty text does replace it.
    ctx.store.update(AR_REQUESTS, req.id, { status: b.status, ...(typeof b.admin_note === 'string' ? { admin_note: b.admin_note } : {}) });
    return ok({ message: 'Saved.' });
  });
  admin.route('POST', 'dashboard/ar-requests/:id/model', uploadModel);
};

export default routes;
