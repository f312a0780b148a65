/*
 * Holds the settings forms of the outside services as data and draws any one of them through the
 * shared form screen. A table maps each title to a section name, a save path and a list of fields;
 * the screen looks its title up there and hands the entry to SingleFormScreen, with one load path
 * common to all titles. The title is both the lookup key and the heading passed to t, so changing
 * its wording means changing the union and the table together.
 */
import { t } from '../../../core/lang';
import { fields, type FieldDef } from '../../../kit/field_def';
import { SingleFormScreen } from '../../../kit/single_form_screen';

// The platform's four outside services, each a section of one integration record with its own save path. Keys
// are secrets: the service sends them masked, they start empty and are sent only when a new one is typed.

const KEEP_KEY = 'Leave empty to keep the saved key.';
const KEEP_SECRET = 'Leave empty to keep the saved secret.';
const KEEP_TOKEN = 'Leave empty to keep the saved token.';

/**
 * section and path are given separately because neither is derived from the other: the section
 * gemini_live goes with a path that ends in gemini-live.
 */
export interface Integration {
  section: string;
  path: string;
  fields: readonly FieldDef[];
}

/**
 * The closed union makes the Record below complete: a title without an entry, or an entry without
 * a title, does not compile, so the lookup by title needs no fallback.
 */
export type IntegrationTitle = 'Gemini AI' | 'Gemini Live' | 'Cloudflare Turnstile' | 'WhatsApp (Meta)';

/**
 * Every field is required: false, the one labelled as required included, because an empty secret
 * has a meaning of its own here: keep what is saved.
 */
export const INTEGRATIONS: Readonly<Record<IntegrationTitle, Integration>> = {
  'Gemini AI': {
    section: 'gemini',
    path: 'dashboard/integrations/gemini',
    fields: fields(
      { key: 'gemini_api_key', label: 'API key', kind: 'secret', required: false, helpText: KEEP_KEY },
      { key: 'gemini_model_lite', label: 'Lite model', kind: 'text', required: false },
      { key: 'gemini_model_default', label: 'Default model', kind: 'text', required: false },
      { key: 'gemini_model_pro', label: 'Pro model', kind: 'text', required: false },
      { key: 'gemini_base_url', label: 'Base URL (optional)', kind: 'text', required: false },
      { key: 'gemini_proxy_secret', label: 'Proxy secret', kind: 'secret', required: false, helpText: KEEP_SECRET },
    ),
  },
  'Gemini Live': {
    section: 'gemini_live',
    path: 'dashboard/integrations/gemini-live',
    fields: fields(
      { key: 'gemini_live_api_key', label: 'API key', kind: 'secret', required: false, helpText: KEEP_KEY },
      { key: 'gemini_live_model', label: 'Model', kind: 'text', required: false },
      { key: 'gemini_live_voice', label: 'Voice', kind: 'text', required: false },
      { key: 'gemini_live_thinking', label: 'Thinking', kind: 'text', required: false },
    ),
  },
  'Cloudflare Turnstile': {
    section: 'turnstile',
    path: 'dashboard/integrations/turnstile',
    fields: fields(
      { key: 'turnstile_site_key', label: 'Site key', kind: 'text', required: false },
      { key: 'turnstile_secret_key', label: 'Secret key', kind: 'secret', required: false, helpText: KEEP_SECRET },
    ),
  },
  'WhatsApp (Meta)': {
    section: 'whatsapp_meta',
    path: 'dashboard/integrations/whatsapp-meta',
    fields: fields(
      { key: 'whatsapp_meta_app_id', label: 'Meta app ID', kind: 'text', required: false },
      { key: 'whatsapp_verify_token', label: 'Verify token', kind: 'secret', required: false, helpText: KEEP_TOKEN },
      { key: 'whatsapp_shared_access_token', label: 'Shared access token', kind: 'secret', required: false, helpText: KEEP_TOKEN },
      {
        key: 'whatsapp_app_secret',
        label: 'App secret (required)',
        kind: 'secret',
        required: false,
        helpText: 'Meta app > Settings > Basic > App secret. Without it WhatsApp messages are refused. Leave empty to keep the saved one.',
      },
    ),
  },
};

/** One integration's settings form: the whole integration record is loaded, only this section is edited and saved. */
export function AdminIntegrationScreen({ title }: { title: IntegrationTitle }) {
  // fields is renamed to list because the imported fields helper already has that name in this
  // module.
  const { section, path, fields: list } = INTEGRATIONS[title];
  return <SingleFormScreen title={t(title)} loadPath="dashboard/integrations" section={section} path={path} fields={list} />;
}
