// How the sign-in screen reads the central look-up and the sign-in replies.
import { isMap, mapsOf, text, type JsonMap } from '../../core/json';

/** Shared in wording with the sign-up screen. */
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const SUPER_ADMIN = 'super_admin';
export const ADMIN_NAME = 'QuibelOne Admin';

/** The accounts of a look-up reply: the first rule that yields any wins. */
export function accountsOf(reply: JsonMap): JsonMap[] {
  const accounts = mapsOf(reply.accounts);
  if (accounts.length > 0) return accounts;
  const restaurants = mapsOf(reply.restaurants).map((r) => ({ ...r, type: 'tenant' }));
  if (restaurants.length > 0) return restaurants;
  if (text(reply.account_type) === SUPER_ADMIN) return [{ type: SUPER_ADMIN, name: ADMIN_NAME, role: 'Super admin' }];
  if (text(reply.login_url) !== '') return [{ type: 'tenant', login_url: reply.login_url, name: '' }];
  return [];
}

export function isSuperAdmin(account: JsonMap): boolean {
  return text(account.type) === SUPER_ADMIN;
}

/** "  HTTPS://Demo.Example.com/login " → "demo.example.com". */
export function bareHost(loginUrl: unknown): string {
  const s = text(loginUrl).trim().toLowerCase().replace(/^https?:\/\//, '');
  const slash = s.indexOf('/');
  return slash >= 0 ? s.slice(0, slash) : s;
}

/** What the password card calls the account: its name, else the first label of its host. */
export function accountLabel(name: string, host: string): string {
  return name !== '' ? name : host.split('.')[0];
}

/** A refusal that means the restaurant is not approved yet. */
export function awaitsApproval(reply: JsonMap): boolean {
  const code = text(reply.code ?? reply.status);
  return code.includes('pending') || text(reply.message).toLowerCase().includes('approv');
}

/** The token of a sign-in reply, empty when there is none. */
export function tokenOf(reply: JsonMap): string {
  return text(reply.token);
}

/** The human-check site key a restaurant asks for, empty when none. */
export function siteKeyOf(config: JsonMap): string {
  const key = isMap(config.data) ? text(config.data.turnstile_site_key) : '';
  return key === 'null' ? '' : key;
}
