import { fields } from '../../../kit/field_def';
import { SingleFormScreen } from '../../../kit/single_form_screen';

const BILL_FIELDS = fields(
  { key: 'bill_logo', label: 'Logo on the bill', kind: 'image', required: false },
  { key: 'bill_logo_height', label: 'Logo height (20 to 400)', kind: 'number', required: false, hint: 'e.g. 80', min: 20, max: 400 },
  { key: 'bill_footer_message', label: 'Message at the bottom of the bill', kind: 'multiline', required: false, hint: 'e.g. Thank you! Come again.' },
);

/** What the printed bill shows: its logo, the logo's height and the closing message, on the restaurant's settings. */
export function billSettingsScreen() {
  return <SingleFormScreen title="Bill settings" path="settings" fields={BILL_FIELDS} />;
}
