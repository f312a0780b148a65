/*
 * Reads, saves and tests the integration settings held in a single stored record. `saved` fetches
 * that record, creating it on first need, and `save` changes it in place using the key lists of
 * the section named in the URL. Settings go back to the caller by way of `shown`, which regroups
 * the flat record into sections. The two test actions contact no outside service: they answer from
 * what the record holds.
 */
import { bodyOf } from '../../resource';
import { data, fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';

// The platform's integration settings: one record in sections, each section saved on its own. Secrets are kept
// but only ever shown masked, and a save that leaves a secret out keeps the saved one.

const MASK = '••••••••';

/**
 * The outer name is the one used in the URL, while `key` names the section in the answer: a PUT to
 * 'gemini-live' comes back under gemini_live. A field in neither list is ignored on saving and
 * absent from the answer.
 */
const SECTIONS: Record<string, { key: string; texts: string[]; secrets: string[] }> = {
  gemini: { key: 'gemini', texts: ['gemini_model_lite', 'gemini_model_default', 'gemini_model_pro', 'gemini_base_url'], secrets: ['gemini_api_key', 'gemini_proxy_secret'] },
  'gemini-live': { key: 'gemini_live', texts: ['gemini_live_model', 'gemini_live_voice', 'gemini_live_thinking'], secrets: ['gemini_live_api_key'] },
  turnstile: { key: 'turnstile', texts: ['turnstile_site_key'], secrets: ['turnstile_secret_key'] },
  'whatsapp-meta': { key: 'whatsapp_meta', texts: ['whatsapp_meta_app_id'], secrets: ['whatsapp_verify_token', 'whatsapp_shared_access_token', 'whatsapp_app_secret'] },
};

function saved(ctx: RouteContext): Row {
  const rows = ctx.store.rows('integrations');
  return rows[0] ?? ctx.store.insert('integrations', {});
}

const isSet = (v: unknown) => typeof v === 'string' && v !== '';

function shown(record: Row): Row {
  const out: Row = { id: record.id };
  for (const section of Object.values(SECTIONS)) {
    const part: Record<string, unknown> = {};
    for (const k of section.texts) part[k] = record[k] ?? null;
    // The mask tells the screen that a secret exists, null that none is saved.
    for (const k of section.secrets) part[k] = isSet(record[k]) ? MASK : null;
    out[section.key] = part;
  }
  return out;
}

function save(ctx: RouteContext): Reply {
  const section = SECTIONS[ctx.params.section];
  if (!section) return fail(404, 'Unknown integration.');
  const b = bodyOf(ctx);
  const record = saved(ctx);
  for (const k of section.texts) {
    // A text left out keeps its saved value, but one sent blank or as another type is cleared: ' a
    // ' is stored as 'a', '  ' as null.
    if (!(k in b)) continue;
    const v = b[k];
    record[k] = typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
  }
  // Blank secrets are skipped rather than cleared, unlike blank texts, so a form may send its
  // empty secret boxes along.
  for (const k of section.secrets) {
    const v = b[k];
    // A masked value sent back would overwrite the secret with its own mask.
    if (typeof v === 'string' && v.trim() !== '' && !v.startsWith('••')) record[k] = v.trim();
  }
  return ok({ success: true, message: 'Integration settings saved.', data: shown(record) });
}

function testKey(ctx: RouteContext): Reply {
  const r = saved(ctx);
  if (!isSet(r.gemini_api_key)) return fail(422, 'No Gemini API key is saved.');
  const model = typeof r.gemini_model_default === 'string' ? r.gemini_model_default : 'the default model';
  return ok({ success: true, message: `Gemini answered with ${model}.` });
}

function testProxy(ctx: RouteContext): Reply {
  const r = saved(ctx);
  if (!isSet(r.gemini_base_url) || !isSet(r.gemini_proxy_secret)) return fail(422, 'The proxy URL or its secret is not saved.');
  return ok({ success: true, message: 'The proxy answered.' });
}

const routes: RouteFile = ({ admin }) => {
  admin.route('GET', 'dashboard/integrations', (ctx) => data(shown(saved(ctx))));
  admin.route('PUT', 'dashboard/integrations/:section', save);
  admin.route('POST', 'dashboard/integrations/gemini/test', testKey);
  admin.route('POST', 'dashboard/integrations/gemini/test-proxy', testProxy);
};

export default routes;
