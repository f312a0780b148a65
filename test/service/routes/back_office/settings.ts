import { numberOf } from '../../amounts';
import { can, refuseUnless } from '../../permissions';
import { data, invalid, ok } from '../../reply';
import { bodyOf } from '../../resource';
import type { RouteFile } from '../../router';
import type { JsonObject } from '../../store';

// The restaurant's settings record: read whole with "settings.view", written with "settings.edit". Secrets (the
// manager PIN, passwords, keys, tokens) stay on the service.

const REQUIRED = ['business_name', 'currency_symbol', 'timezone'];
// Keys that only the service writes, or that other calls own; sent back by a form, they are left as they are.
const NOT_HERE = ['branch_id', 'business_type', 'pos_discount', 'logo_url', 'bill_logo_url', 'discount', 'rider_keeps_delivery_fee', 'rider_pay_per_delivery'];
// What every signed-in screen needs of the record: what kind of business it is, its name and its money.
const FOR_EVERYONE = ['business_type', 'business_name', 'currency_symbol'];
const SECRET = /(password|secret|token|api_key|private_key|_pin$|^pin$)/i;

type Check = (v: unknown) => string | undefined;

const plain =
  (max: number): Check =>
  (v) => {
    if (v === null) return undefined;
    if (typeof v !== 'string') return 'must be text';
    if (v.length > max) return `may not be longer than ${max} characters`;
    return /[<>]/.test(v) ? 'may not hold < or >' : undefined;
  };

const numberFrom =
  (min: number, max: number): Check =>
  (v) => {
    if (v === null || v === '') return undefined;
    const n = numberOf(v);
    return n === undefined || n < min || n > max ? `must be a number from ${min} to ${max}` : undefined;
  };

const link: Check = (v) => plain(500)(v) ?? (typeof v === 'string' && v !== '' && !/^https?:\/\//i.test(v) ? 'must be an http or https address' : undefined);
const flag: Check = (v) => (typeof v === 'boolean' ? undefined : 'must be true or false');

// Every key the app's settings forms send, with what it may hold.
const KEYS: Record<string, Check> = {
  business_name: plain(120),
  currency_symbol: plain(8),
  timezone: (v) => plain(64)(v) ?? (typeof v === 'string' && !/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)*$/.test(v) ? 'is not a time zone' : undefined),
  public_phone: plain(32),
  whatsapp_number: plain(32),
  public_email: plain(160),
  address: plain(500),
  city: plain(80),
  country: plain(80),
  pickup_start_end_time: plain(40),
  description: plain(2000),
  facebook_link: link,
  instagram_link: link,
  bill_footer_message: plain(500),
  bill_logo: plain(500),
  bill_logo_height: numberFrom(20, 400),
  tax_percent: numberFrom(0, 100),
  payment_gateway: plain(40),
  website_ready: flag,
  turnstile_site_key: plain(200),
};

/** The record as a reply may show it: never a secret's value, which a form leaves out until it is typed anew. */
function shown(settings: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(settings)) {
    if (k === 'pos_discount' && typeof v === 'object' && v !== null) {
      const { manager_pin: _pin, ...rest } = v as JsonObject;
      out[k] = rest;
    } else if (SECRET.test(k)) {
      out[`${k}_set`] = v !== null && v !== '';
    } else out[k] = v;
  }
  return out;
}

function fieldErrors(body: JsonObject, before: JsonObject): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const label = (k: string) => k.replaceAll('_', ' ');
  for (const [k, v] of Object.entries(body)) {
    if (NOT_HERE.includes(k)) continue;
    const check = KEYS[k];
    const wrong = check ? check(v) : 'is not a setting';
    if (wrong !== undefined) errors[k] = [`The ${label(k)} ${wrong}.`];
  }
  for (const key of REQUIRED) {
    const v = key in body ? body[key] : before[key];
    if (!errors[key] && (typeof v !== 'string' || v.trim() === '')) errors[key] = [`The ${label(key)} field is required.`];
  }
  return errors;
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'settings', ({ store, user }) => {
    if (can(store, user, 'settings.view')) return data(shown(store.settings));
    return data(Object.fromEntries(FOR_EVERYONE.filter((k) => k in store.settings).map((k) => [k, store.settings[k]])));
  });
  tenant.route('PUT', 'settings', (ctx) => {
    const denied = refuseUnless(ctx.store, ctx.user, 'settings.edit');
    if (denied) return denied;
    const body = bodyOf(ctx);
    const errors = fieldErrors(body, ctx.store.settings);
    if (Object.keys(errors).length > 0) return invalid(errors);
    for (const [k, v] of Object.entries(body)) if (!NOT_HERE.includes(k)) ctx.store.settings[k] = v;
    return ok({ success: true, message: 'Settings saved.', data: shown(ctx.store.settings) });
  });
};

export default routes;
