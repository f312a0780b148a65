/*
 * Offers two forms that each edit a single record, built from a field list and the path of that
 * record. The settings form needs nothing after its save, while a saved profile is also read back
 * and merged into the session's user. That merge signs in again with the session's own token and
 * tenant, so only the user's details change.
 */
import { Api } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { fields } from '../../kit/field_def';
import { SingleFormScreen } from '../../kit/single_form_screen';

// The signed-in user's profile and the restaurant's settings: one record each, read and saved in place.

const PROFILE_FIELDS = fields(
  { key: 'name', label: 'Full name', kind: 'text', required: true, helpText: 'Your full name, shown to your team.' },
  // Shown, never sent: the sign-in e-mail changes only through "Change email", which checks the new one with a code.
  {
    key: 'email',
    label: 'Email',
    kind: 'email',
    required: false,
    readOnly: true,
    helpText: 'You sign in with this email. To change it, use "Change email" in the profile menu (we send a code to the new email first).',
  },
  { key: 'phone', label: 'Phone', kind: 'phone', required: false, helpText: 'Main restaurant phone number.' },
  { key: 'address', label: 'Address', kind: 'multiline', required: false, helpText: 'Full address, so customers and riders can find you.' },
);

/**
 * The bill settings form uses the same path and also has bill_footer_message, so both screens edit
 * one and the same value.
 */
const SETTINGS_FIELDS = fields(
  { key: 'business_name', label: 'Restaurant name', kind: 'text', required: true, helpText: 'Your restaurant name. It shows on the website, bills and apps.' },
  { key: 'public_phone', label: 'Phone shown to customers', kind: 'phone', required: false, helpText: 'Customers see and call this number on your website.' },
  { key: 'whatsapp_number', label: 'WhatsApp number', kind: 'phone', required: false, helpText: 'Customers can message you on WhatsApp at this number.' },
  { key: 'public_email', label: 'Email shown to customers', kind: 'email', required: false, helpText: 'Customers can email you here. It shows on the website.' },
  { key: 'address', label: 'Address', kind: 'multiline', required: false, helpText: 'Full address, so customers and riders can find you.' },
  { key: 'city', label: 'City', kind: 'text', required: false, helpText: 'Your city, e.g. Lahore.' },
  { key: 'country', label: 'Country', kind: 'text', required: false, helpText: 'Your country, e.g. Pakistan.' },
  { key: 'currency_symbol', label: 'Currency symbol (e.g. Rs)', kind: 'text', required: true, helpText: 'Shown before prices, e.g. Rs or $.' },
  { key: 'timezone', label: 'Time zone (e.g. Asia/Karachi)', kind: 'text', required: true, helpText: 'Used for the business day, reports and order times.', format: 'timeZone' },
  { key: 'pickup_start_end_time', label: 'Pickup hours (e.g. 11:00-23:00)', kind: 'text', required: false, helpText: 'When customers can pick up, e.g. 11:00-23:00.' },
  { key: 'description', label: 'About the restaurant', kind: 'multiline', required: false, helpText: 'A few lines about your restaurant for the website.' },
  { key: 'facebook_link', label: 'Facebook link', kind: 'text', required: false, helpText: 'Full link to your Facebook page.' },
  { key: 'instagram_link', label: 'Instagram link', kind: 'text', required: false, helpText: 'Full link to your Instagram page.' },
  { key: 'bill_footer_message', label: 'Message at the bottom of the bill', kind: 'multiline', required: false, helpText: 'Printed at the bottom of every bill, e.g. Thank you!' },
);

/** Reads the profile again and puts it into the session, so every screen shows the new name at once. */
async function refreshProfile(): Promise<void> {
  // The reply is read instead of the form's values, so the session gets what the service holds
  // after the save.
  const r = await Api.instance.get('profile');
  // A failed read ends without an alert, and the session keeps the user it had.
  if (!r.ok) return;
  const reply = r.map;
  // The record may stand under "data" or under "user", and "data" wins when both are maps. With
  // neither, the empty map leads to the return below.
  const profile: JsonMap = isMap(reply.data) ? reply.data : isMap(reply.user) ? reply.user : {};
  if (Object.keys(profile).length === 0) return;
  const s = Session.instance;
  // The profile is spread last, so its values win and keys it lacks stay. A user with id 1, name
  // "Ali" and some roles, merged with a profile of just the name "Sana", keeps the id and the
  // roles and changes the name.
  await s.signIn(s.token, { ...s.user, ...profile }, s.tenant);
}

export function EditProfileScreen() {
  // With void the form does not wait for the refresh, which runs on by itself after the save.
  return <SingleFormScreen title={t('Profile')} path="profile" fields={PROFILE_FIELDS} onSaved={() => void refreshProfile()} />;
}

export function RestaurantSettingsScreen() {
  return <SingleFormScreen title={t('Restaurant settings')} path="settings" fields={SETTINGS_FIELDS} />;
}
