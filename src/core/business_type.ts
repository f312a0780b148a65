import { Api } from './api';
import { isMap } from './json';
import { Session } from './session';

/** Reads from the settings whether the restaurant is a shop; a failed or odd reply changes nothing. */
export async function loadBusinessType(): Promise<void> {
  const s = Session.instance;
  if (!s.signedIn || s.asAdmin) return;
  const r = await Api.instance.get('settings');
  if (!r.ok || !isMap(r.data) || !isMap(r.data.data)) return;
  s.useBusinessType(r.data.data.business_type === 'mart');
}
