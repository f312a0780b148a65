/*
 * Describes the website settings record as one flat list of field definitions and hands it, with a
 * service path, to the shared single-form screen, which loads, draws and saves it. The list is
 * exported apart from the screen, so its keys can be read without drawing anything. Every field in
 * it is optional, so the form can be saved with blanks. The search-engine form among the small
 * website forms writes to the same path and repeats meta_title and meta_description, so a change
 * to either of those fields belongs in both lists.
 */
import { t } from '../../../core/lang';
import { fields } from '../../../kit/field_def';
import { SingleFormScreen } from '../../../kit/single_form_screen';

// The website's texts, colours, search texts, switches and order amounts: one record, saved in place with
// exactly these keys (the service keeps the others).

export const WEBSITE_SETTINGS_FIELDS = fields(
  { key: 'tagline', label: 'Tagline', kind: 'text', required: false, helpText: 'A short line under your name, e.g. Farm-fresh plates, slow coffee.' },
  { key: 'hero_headline', label: 'Big headline on the home page', kind: 'text', required: false, helpText: 'The big text at the top of your website home page.' },
  { key: 'hero_subheadline', label: 'Text under the headline', kind: 'multiline', required: false, helpText: 'One or two lines under the big headline.' },
  { key: 'hero_cta_text', label: 'Button text (e.g. Order now)', kind: 'text', required: false, helpText: 'Text on the main button, e.g. Order now.' },
  { key: 'primary_color', label: 'Main colour (e.g. #007E5E)', kind: 'colour', required: false, helpText: 'Main brand colour for the website and apps, as a code like #1F4D3A.' },
  { key: 'secondary_color', label: 'Second colour', kind: 'colour', required: false, helpText: 'Second colour for buttons and highlights, e.g. #C8A24A.' },
  { key: 'meta_title', label: 'Google title', kind: 'text', required: false, helpText: 'Title Google shows for your website (about 60 characters).' },
  { key: 'meta_description', label: 'Google description', kind: 'multiline', required: false, helpText: 'Short text Google shows under your title (about 155 characters).' },
  { key: 'show_cookie_banner', label: 'Show cookie notice', kind: 'bool', required: false, helpText: 'Show a small cookie notice to website visitors.' },
  { key: 'maintenance_mode', label: 'Website closed for maintenance', kind: 'bool', required: false, helpText: 'Turn on to close the website for a while. Staff apps keep working.' },
  { key: 'cash_on_delivery', label: 'Cash on delivery', kind: 'bool', required: false, helpText: 'Customers can order and pay the rider in cash.' },
  { key: 'delivery_fee', label: 'Delivery fee', kind: 'number', required: false, hint: 'e.g. 150', helpText: 'Added to every delivery order. Empty = free delivery.' },
  { key: 'free_delivery_over', label: 'Free delivery from', kind: 'number', required: false, hint: 'e.g. 3000', helpText: 'Orders of this amount or more pay no delivery fee.' },
  { key: 'min_order_amount', label: 'Minimum order', kind: 'number', required: false, hint: 'e.g. 500', helpText: 'Website and app orders below this cannot be placed.' },
  { key: 'tax_percent', label: 'Tax %', kind: 'number', required: false, hint: 'e.g. 16', helpText: 'Added on website and app orders, after discounts.' },
  { key: 'tips_enabled', label: 'Let customers add a tip', kind: 'bool', required: false, helpText: 'Shows tip buttons at checkout.' },
  { key: 'delivery_minutes', label: 'Delivery time (minutes)', kind: 'text', required: false, hint: 'e.g. 30-45', helpText: 'Shown to customers after they order.' },
  { key: 'pickup_minutes', label: 'Pickup time (minutes)', kind: 'text', required: false, hint: 'e.g. 15-25', helpText: 'For pickup and dine-in orders.' },
);

/**
 * The two time fields are of kind 'text' because they hold a range such as 30-45, which is not a
 * number; the fee, the limits and the tax are of kind 'number'. The kind 'colour' brings its own
 * check: #FFF is sent as #FFFFFF, while #FFFFF is refused under its field and nothing is sent.
 */
export function WebsiteSettingsScreen() {
  // No loadPath is given, so this one path serves both the load and the save.
  return <SingleFormScreen title={t('Website settings')} path="website-settings" fields={WEBSITE_SETTINGS_FIELDS} />;
}
