/*
 * Reads and changes the WhatsApp row of one restaurant, and answers a test request from what is
 * saved there. The three handlers begin with setUpOf, which turns the id in the path into a row,
 * or into undefined, which they answer with a 404. Replies that carry the set-up go through shown,
 * which swaps the access token for a flag, so its text stays in the store.
 */
import { bodyOf } from '../../resource';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';
import { restaurantById } from './restaurants';

// One restaurant's WhatsApp receptionist set-up: its number, the platform's ids, the access token (kept, never
// shown) and the stage it has reached.

const STAGES = ['pending', 'connecting', 'live'];
const TEXTS = ['whatsapp_number', 'whatsapp_phone_number_id', 'whatsapp_waba_id'];

function setUpOf(ctx: RouteContext): Row | undefined {
  const id = ctx.params.id;
  if (!restaurantById(ctx.stores, id)) return undefined;
  const rows = ctx.store.rows('whatsapp_receptionists');
  // A restaurant without a row gets one on first use, even on a plain GET, so callers can write to
  // the result at once.
  return rows.find((w) => String(w.tenant_id) === id) ?? ctx.store.insert('whatsapp_receptionists', { tenant_id: id, whatsapp_status: 'pending', whatsapp_number: '' });
}

function shown(w: Row): Record<string, unknown> {
  return {
    whatsapp_number: w.whatsapp_number ?? '',
    whatsapp_phone_number_id: w.whatsapp_phone_number_id ?? '',
    whatsapp_waba_id: w.whatsapp_waba_id ?? '',
    whatsapp_access_token_set: typeof w.whatsapp_access_token === 'string' && w.whatsapp_access_token !== '',
    whatsapp_status: w.whatsapp_status ?? 'pending',
  };
}

function change(ctx: RouteContext): Reply {
  const w = setUpOf(ctx);
  if (!w) return fail(404, 'Restaurant not found.');
  const b = bodyOf(ctx);
  // The stage is checked before the first write, so a refused request leaves the row as it was.
  if ('status' in b && !STAGES.includes(String(b.status))) return invalid({ status: ['The selected status is invalid.'] });
  // A field that is absent or not a string keeps its saved value, while an empty string clears it.
  for (const k of TEXTS) if (typeof b[k] === 'string') w[k] = (b[k] as string).trim();
  const token = b.whatsapp_access_token;
  // A blank token is ignored, so a client that knows only the flag can send the field back empty
  // without losing the saved one.
  if (typeof token === 'string' && token.trim() !== '') w.whatsapp_access_token = token.trim();
  if ('status' in b) w.whatsapp_status = b.status;
  return ok({ success: true, message: 'status' in b ? 'Stage changed.' : 'WhatsApp set-up saved.', data: shown(w) });
}

function sendTest(ctx: RouteContext): Reply {
  const w = setUpOf(ctx);
  if (!w) return fail(404, 'Restaurant not found.');
  const s = shown(w);
  // shown has already turned missing values into '' and false, so unset and emptied fields are
  // refused alike.
  if (s.whatsapp_phone_number_id === '' || !s.whatsapp_access_token_set) return fail(422, 'Save the phone number ID and the access token first.');
  return ok({ success: true, message: `Test message sent to ${String(s.whatsapp_number)}.` });
}

const routes: RouteFile = ({ admin }) => {
  admin.route('GET', 'dashboard/tenants/:id/whatsapp-receptionist', (ctx) => {
    const w = setUpOf(ctx);
    return w ? data(shown(w)) : fail(404, 'Restaurant not found.');
  });
  admin.route('PATCH', 'dashboard/tenants/:id/whatsapp-receptionist', change);
  admin.route('POST', 'dashboard/tenants/:id/whatsapp-receptionist/test', sendTest);
};

export default routes;
