import { refuseUnless } from '../../permissions';
import { data, invalid, ok } from '../../reply';
import { bodyOf } from '../../resource';
import type { RouteFile } from '../../router';
import type { JsonObject } from '../../store';

// The restaurant's settings record: read by everyone signed in, written with "settings.edit". The till's
// manager PIN stays on the service.

const REQUIRED = ['business_name', 'currency_symbol', 'timezone'];
// Keys that only the service writes, or that other calls own.
const NOT_HERE = ['branch_id', 'business_type', 'pos_discount', 'logo_url', 'bill_logo_url', 'discount'];

function shown(settings: JsonObject): JsonObject {
  const discount = settings.pos_discount;
  if (typeof discount !== 'object' || discount === null) return settings;
  const { manager_pin: _pin, ...rest } = discount as JsonObject;
  return { ...settings, pos_discount: rest };
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'settings', ({ store }) => data(shown(store.settings)));
  tenant.route('PUT', 'settings', (ctx) => {
    const denied = refuseUnless(ctx.store, ctx.user, 'settings.edit');
    if (denied) return denied;
    const body = bodyOf(ctx);
    const errors: Record<string, string[]> = {};
    for (const key of REQUIRED) {
      const v = key in body ? body[key] : ctx.store.settings[key];
      if (typeof v !== 'string' || v.trim() === '') errors[key] = [`The ${key.replaceAll('_', ' ')} field is required.`];
    }
    if (Object.keys(errors).length > 0) return invalid(errors);
    for (const [k, v] of Object.entries(body)) if (!NOT_HERE.includes(k)) ctx.store.settings[k] = v;
    return ok({ success: true, message: 'Settings saved.', data: shown(ctx.store.settings) });
  });
};

export default routes;
