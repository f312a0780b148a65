/*
 * Builds three settings screens out of field lists alone. Each list is a constant made once, and
 * each screen passes one of them to the shared single-form screen with a title and a service path.
 * No state is held here: loading, checking and saving are the form screen's work, and the keys of
 * a list decide what a save carries.
 */
import { fields } from '../../../kit/field_def';
import { SingleFormScreen } from '../../../kit/single_form_screen';

// Three small settings forms of the website, each sending exactly its own keys: the search-engine texts, the
// restaurant's own mail server (its password never shown, and kept while left empty) and the discount banner.

const SEO_FIELDS = fields(
  { key: 'meta_title', label: 'Google title', kind: 'text', required: false, helpText: 'Title Google shows for your website (about 60 characters).' },
  { key: 'meta_description', label: 'Google description', kind: 'multiline', required: false, helpText: 'Short text Google shows under your title (about 155 characters).' },
  { key: 'meta_keywords', label: 'Keywords', kind: 'text', required: false, hint: 'e.g. karahi, biryani, Lahore', helpText: 'Words people search for, separated by commas.' },
  { key: 'hide_from_search', label: 'Hide my website from Google', kind: 'bool', required: false, helpText: 'Turn on only if you do not want Google to show your website.' },
);

/**
 * 'smtp' is both the only driver choice and its initial value, so nobody has to pick it. The port
 * is a text field, so 587 is sent as the string '587' and not as a number.
 */
const EMAIL_FIELDS = fields(
  { key: 'driver', label: 'Mail type', kind: 'select', required: false, options: { smtp: 'SMTP' }, initial: 'smtp', helpText: '' },
  { key: 'host', label: 'Server (host)', kind: 'text', required: false, hint: 'e.g. smtp.gmail.com', helpText: '' },
  { key: 'port', label: 'Port', kind: 'text', required: false, hint: 'e.g. 587', helpText: '' },
  { key: 'encryption', label: 'Security', kind: 'select', required: false, options: { tls: 'TLS', ssl: 'SSL' }, helpText: '' },
  { key: 'username', label: 'Username (email)', kind: 'email', required: false, helpText: '' },
  { key: 'password', label: 'Password', kind: 'password', required: false, helpText: '' },
  { key: 'email', label: 'Send from (email)', kind: 'email', required: false, helpText: '' },
);

const BANNER_FIELDS = fields({
  key: 'discount',
  label: 'Discount % shown on your website',
  kind: 'number',
  required: false,
  hint: '0 = no banner',
  helpText: 'Customers see this discount at the top of your website. Put 0 to hide it.',
});

/**
 * Writes to the same path as the main website settings form, but with these four keys alone, so
 * saving here leaves the colours and order amounts out of the request.
 */
export function SeoScreen() {
  return <SingleFormScreen title="Google search (SEO)" path="website-settings" fields={SEO_FIELDS} />;
}

export function EmailSettingsScreen() {
  return <SingleFormScreen title="Email settings" path="email-setting" fields={EMAIL_FIELDS} />;
}

export function DiscountBannerScreen() {
  // Reads from one address and writes to another: the record is loaded from 'settings', and the
  // save goes to 'settings/discount'. The two forms above need no loadPath, as one path serves
  // them for both.
  return <SingleFormScreen title="Website discount banner" loadPath="settings" path="settings/discount" fields={BANNER_FIELDS} />;
}
