/*
 * Reads and saves one restaurant's website settings. The kept object comes from websiteOf and is
 * changed in place, so a later read shows what was saved. A settings save is checked whole by
 * refusal before a key is written, while legal pages and pictures go through calls of their own.
 * The picture routes share one handler builder, which takes a writer that decides which record
 * receives the new address.
 */
import { keepPicture, fileOf, pictureRefusal } from '../back_office/uploads';
import { data, fail, invalid, ok } from '../../reply';
import { bodyOf } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject } from '../../store';
import { websiteOf } from './website_state';

// The website settings record, its templates, its legal pages and its pictures (the logo and the bill logo
// are keys of the restaurant's settings record).

const THEMES = [
  { id: 1, name: 'classic', description: 'Clean and bright, photos first.', preview_color: '#007E5E' },
  { id: 2, name: 'midnight_grill', description: 'Dark and bold for barbecue and grills.', preview_color: '#1F2937' },
  { id: 3, name: 'sunny_cafe', description: 'Warm colours for cafés and bakeries.', preview_color: 'F59E0B' },
  { id: 'fresh-market', name: 'fresh_market', preview_color: null },
];

// Written by their own calls, or by the service alone.
const NOT_HERE = ['branch_id', 'legal_pages', 'logo_url', 'favicon_url', 'hero_image_url'];
/**
 * Exactly six hex digits after the hash, in either case: "#1f4D3a" passes, "#fff" and "1F4D3A" do
 * not.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const PAGES = ['about', 'privacy', 'terms'];
const MAX_REVIEWS = 30;

/**
 * Spreading into a new object keeps logo_url out of the stored website settings; it is read from
 * the other record at each call, and is null when unset.
 */
function shown(ctx: RouteContext): JsonObject {
  return { ...websiteOf(ctx.store).settings, logo_url: ctx.store.settings.logo_url ?? null };
}

/**
 * Gathers the errors of all checked fields instead of stopping at the first; an empty object means
 * the body may be saved. Keys left out of the body are not checked, so a partial save is fine.
 */
function refusal(body: JsonObject): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const key of ['primary_color', 'secondary_color']) {
    const v = body[key];
    // Null passes, which lets a colour be cleared.
    if (v !== undefined && v !== null && (typeof v !== 'string' || !COLOUR.test(v))) errors[key] = [`The ${key.replace('_', ' ')} must be a colour like #1F4D3A.`];
  }
  // Ids are compared as text because the list mixes numbers with a string: 2 and "2" both match,
  // while null becomes "null" and is refused.
  if ('theme' in body && !THEMES.some((t) => String(t.id) === String(body.theme))) errors.theme = ['The selected theme is invalid.'];
  if ('custom_reviews' in body) {
    const reviews = body.custom_reviews;
    // An empty list passes, so all reviews can be removed.
    const good =
      Array.isArray(reviews) &&
      reviews.length <= MAX_REVIEWS &&
      reviews.every((r) => {
        // An entry that is not an object becomes {} and fails the name check, where reading a key
        // of null would throw.
        const m = (typeof r === 'object' && r !== null ? r : {}) as JsonObject;
        // Number.isInteger converts nothing, so "5" is refused as well as 4.5.
        return typeof m.author_name === 'string' && m.author_name.trim() !== '' && typeof m.text === 'string' && Number.isInteger(m.rating) && Number(m.rating) >= 1 && Number(m.rating) <= 5;
      });
    if (!good) errors.custom_reviews = ['Each review needs a name, a text and 1 to 5 stars.'];
  }
  return errors;
}

/**
 * Builds the handler for one form field. The keep callback runs only once the picture is stored,
 * so a refused upload leaves the earlier address in place.
 */
function uploadTo(field: string, maxBytes: number, keep: (ctx: RouteContext, url: string) => void) {
  return (ctx: RouteContext) => {
    const file = fileOf(ctx, field);
    const refused = pictureRefusal(file, field, maxBytes);
    if (refused || !file) return refused ?? fail(422, 'No picture.');
    const url = keepPicture(ctx, file);
    keep(ctx, url);
    return ok({ success: true, message: 'Uploaded.', url });
  };
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'website-settings', (ctx) => data(shown(ctx)), { permission: ['website.view', 'website.edit', 'settings.view'] });
  tenant.route(
    'PUT',
    'website-settings',
    (ctx) => {
      const body = bodyOf(ctx);
      const errors = refusal(body);
      if (Object.keys(errors).length > 0) return invalid(errors);
      const kept = websiteOf(ctx.store).settings;
      // Merges key by key: settings not sent keep their value, and the keys in NOT_HERE are passed
      // over without an error.
      for (const [k, v] of Object.entries(body)) if (!NOT_HERE.includes(k)) kept[k] = v;
      return ok({ success: true, message: 'Website settings saved.', data: shown(ctx) });
    },
    { permission: 'website.edit' },
  );
  tenant.route('GET', 'website-settings/themes', () => data(THEMES), { permission: ['website.view', 'website.edit'] });
  tenant.route(
    'PUT',
    'website-settings/legal-pages',
    (ctx) => {
      const pages = bodyOf(ctx).legal_pages;
      if (typeof pages !== 'object' || pages === null || Array.isArray(pages)) return invalid({ legal_pages: ['The legal pages field is required.'] });
      const kept = websiteOf(ctx.store).settings;
      const stored = { ...((kept.legal_pages ?? {}) as JsonObject) };
      for (const key of PAGES) {
        const p = (pages as JsonObject)[key];
        // A page that is sent replaces the stored one whole, so a key it leaves out is gone.
        // Sending only "about" leaves "privacy" and "terms" as they were, and names outside PAGES
        // are ignored.
        if (typeof p === 'object' && p !== null && !Array.isArray(p)) stored[key] = { ...(p as JsonObject) };
      }
      kept.legal_pages = stored;
      return ok({ success: true, message: 'Pages saved.' });
    },
    { permission: 'website.edit' },
  );
  // The key is fixed when the route is set up, but the store is looked up per request, so one
  // writer serves every restaurant.
  const site = (key: string) => (ctx: RouteContext, url: string) => {
    websiteOf(ctx.store).settings[key] = url;
  };
  const settings = (key: string) => (ctx: RouteContext, url: string) => {
    ctx.store.settings[key] = url;
  };
  tenant.route('POST', 'website-settings/favicon', uploadTo('favicon', 512 * 1024, site('favicon_url')), { permission: 'website.edit' });
  tenant.route('POST', 'website-settings/hero-image', uploadTo('hero_image', 10 * 1024 * 1024, site('hero_image_url')), { permission: 'website.edit' });
  tenant.route('POST', 'upload-logo', uploadTo('logo', 2 * 1024 * 1024, settings('logo_url')), { permission: 'settings.edit' });
  tenant.route('POST', 'upload-bill-logo', uploadTo('bill_logo', 2 * 1024 * 1024, settings('bill_logo_url')), { permission: 'settings.edit' });
};

export default routes;
