import { isMap, type JsonMap } from '../../../core/json';
import { adminText } from '../admin_text';

// What the WhatsApp set-up page fills its fields from and what its save sends.

export const STAGES = [
  { key: 'pending', label: 'Pending' },
  { key: 'connecting', label: 'Connecting' },
  { key: 'live', label: 'Live' },
] as const;

export interface SetUpForm {
  number: string;
  phoneNumberId: string;
  wabaId: string;
  token: string;
}

export interface LoadedSetUp {
  form: SetUpForm;
  tokenSaved: boolean;
  /** Empty when the set-up names no stage: the row's stage then stays. */
  status: string;
}

/** The set-up under the reply's "data"; none when the reply holds no set-up, which is no load at all. */
export function readSetUp(reply: unknown, row: JsonMap): LoadedSetUp | undefined {
  if (!isMap(reply) || !isMap(reply.data)) return undefined;
  const d = reply.data;
  const number = adminText(d.whatsapp_number);
  return {
    form: { number: number !== '' ? number : adminText(row.whatsapp_number), phoneNumberId: adminText(d.whatsapp_phone_number_id), wabaId: adminText(d.whatsapp_waba_id), token: '' },
    tokenSaved: d.whatsapp_access_token_set === true,
    status: adminText(d.whatsapp_status),
  };
}

/** The save's body: the three texts trimmed, and the token only when one was typed, so the saved one stays. */
export function saveBody(form: SetUpForm): JsonMap {
  const body: JsonMap = { whatsapp_number: form.number.trim(), whatsapp_phone_number_id: form.phoneNumberId.trim(), whatsapp_waba_id: form.wabaId.trim() };
  const token = form.token.trim();
  if (token !== '') body.whatsapp_access_token = token;
  return body;
}
