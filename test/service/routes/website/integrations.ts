/*
 * Joins a fixed catalogue of integrations with what each restaurant has stored for them. The
 * catalogue describes the fields; the website state holds the credentials and the active flag
 * under the integration's id. Reading goes through rowOf, which masks secrets by field type.
 * Saving merges the sent fields over the stored ones, checks the merged result, and writes it back
 * in one step only when there are no errors.
 */
import { data, fail, invalid, ok } from '../../reply';
import { bodyOf } from '../../resource';
import type { RouteFile } from '../../router';
import type { JsonObject, Store } from '../../store';
import { isMaskedValue, masked, websiteOf } from './website_state';

// The restaurant's integrations: the four payment gateways, with the forms the app draws from their field
// descriptions, and two others the gateway list must leave out. A secret's value is answered masked, never
// in clear, and a blank or masked secret sent back keeps the stored one.

interface FieldDescription {
  label?: string;
  type?: string;
  required?: boolean;
  hint?: string;
  placeholder?: string;
  options?: string[];
  default?: string;
}

interface Integration {
  id: string;
  name: string;
  description?: string;
  category: string;
  /**
   * A field given as plain text has no type, options or required flag, so it is shown unmasked and
   * saved without checks.
   */
  fields: Record<string, FieldDescription | string>;
}

const CATALOGUE: Integration[] = [
  {
    id: 'stripe',
    name: 'Stripe',
    description: 'Cards from anywhere.',
    category: 'payments',
    fields: {
      publishable_key: { label: 'Publishable key', required: true, placeholder: 'pk_live_…' },
      secret_key: { label: 'Secret key', type: 'password', required: true, hint: 'From the Stripe dashboard, Developers → API keys.' },
      mode: { label: 'Mode', type: 'select', options: ['test', 'live'], default: 'test' },
    },
  },
  {
    id: 'paypal',
    name: 'PayPal',
    category: 'payments',
    fields: {
      client_id: { label: 'Client ID', required: true },
      client_secret: { label: 'Client secret', type: 'password', required: true },
      mode: { label: 'Mode', type: 'select', options: ['sandbox', 'live'], default: 'sandbox' },
    },
  },
  {
    id: 'jazzcash',
    name: 'JazzCash',
    description: 'Mobile wallet and cards in Pakistan.',
    category: 'payments',
    fields: {
      merchant_id: { label: 'Merchant ID', required: true },
      password: { label: 'Password', type: 'password', required: true },
      integrity_salt: { label: 'Integrity salt', type: 'password', required: true },
      environment: { label: 'Environment', type: 'select', options: ['sandbox', 'production'], default: 'sandbox' },
    },
  },
  {
    id: 'easypaisa',
    name: 'Easypaisa',
    category: 'payments',
    fields: {
      store_id: { label: 'Store ID', required: true },
      hash_key: { label: 'Hash key', type: 'password', required: true },
      account_number: { label: 'Account number', type: 'phone_number', placeholder: '03xx xxxxxxx' },
    },
  },
  { id: 'cod_plus', name: 'Cash on delivery plus', category: 'payments', fields: {} },
  { id: 'google_maps', name: 'Google Maps', category: 'maps', fields: { api_key: { label: 'API key', type: 'password' } } },
];

/**
 * The type "password" is the sole mark of a secret: it decides both the masking in replies and
 * whether a blank value is skipped on saving. A new secret field without it would be answered in
 * clear.
 */
const isSecret = (d: FieldDescription | string) => typeof d === 'object' && d.type === 'password';

function rowOf(store: Store, i: Integration): JsonObject {
  // An integration that was not saved yet is shown as inactive with no credentials; nothing is
  // stored by reading it.
  const kept = websiteOf(store).gateways[i.id] ?? { is_active: false, credentials: {} };
  const display: JsonObject = {};
  for (const [key, d] of Object.entries(i.fields)) display[key] = isSecret(d) ? masked(kept.credentials[key]) : (kept.credentials[key] ?? null);
  return { id: i.id, name: i.name, description: i.description ?? null, category: i.category, is_active: kept.is_active, fields: i.fields, display };
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'integrations', ({ store }) => data(Object.fromEntries(CATALOGUE.map((i) => [i.id, rowOf(store, i)]))), { permission: ['settings.view', 'settings.edit'] });
  tenant.route(
    'POST',
    'integrations/:id',
    (ctx) => {
      const integration = CATALOGUE.find((i) => i.id === ctx.params.id);
      if (!integration) return fail(404, 'Not found.');
      const body = bodyOf(ctx);
      const sent = (typeof body.credentials === 'object' && body.credentials !== null ? body.credentials : {}) as JsonObject;
      const gateways = websiteOf(ctx.store).gateways;
      const before = gateways[integration.id] ?? { is_active: false, credentials: {} };
      // A copy, so a body refused further down leaves the stored credentials as they were.
      const credentials: JsonObject = { ...before.credentials };
      const errors: Record<string, string[]> = {};
      // The loop runs over the catalogue's fields, not the body's, so unknown keys in the body are
      // ignored and a field left out keeps its value.
      for (const [key, d] of Object.entries(integration.fields)) {
        if (!(key in sent)) continue;
        const v = sent[key];
        // The form gets secrets back masked, so a value such as "••••4455" means unchanged;
        // storing it would overwrite the real secret with its mask.
        if (isSecret(d) && (v === '' || v === null || isMaskedValue(v))) continue;
        // An invalid option is noted but still copied below, which does no harm because any error
        // stops the save before the state is touched.
        if (typeof d === 'object' && d.options && !d.options.includes(String(v))) errors[key] = [`The selected ${key.replaceAll('_', ' ')} is invalid.`];
        credentials[key] = v;
      }
      // Just the boolean true activates; a body without the flag switches the integration off.
      const active = body.is_active === true;
      if (active) {
        // Required fields matter only for an active integration, so a half-filled one can be saved
        // inactive. The check reads the merged credentials, so a stored secret that was sent back
        // blank still counts as filled.
        for (const [key, d] of Object.entries(integration.fields)) {
          const v = credentials[key];
          if (typeof d === 'object' && d.required && (typeof v !== 'string' || v.trim() === '')) errors[key] = [`The ${(d.label ?? key).toLowerCase()} field is required.`];
        }
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      gateways[integration.id] = { is_active: active, credentials };
      return ok({ success: true, message: `${integration.name} saved.`, data: rowOf(ctx.store, integration) });
    },
    { permission: 'settings.edit' },
  );
};

export default routes;
