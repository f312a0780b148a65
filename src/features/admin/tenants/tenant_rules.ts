import { t } from '../../../core/lang';
import type { JsonMap } from '../../../core/json';
import { adminText } from '../admin_text';

// A restaurant as the administrators read it: its name, its list line, its address.

export const TENANT_FILTERS: readonly (readonly [string, string])[] = [
  ['', 'All'],
  ['active', 'Active'],
  ['pending', 'Pending'],
  ['suspended', 'Suspended'],
  ['inactive', 'Inactive'],
];

/** "name", else "subdomain". */
export function tenantName(row: JsonMap): string {
  const name = adminText(row.name);
  return name !== '' ? name : adminText(row.subdomain);
}

/** Only the value false says the owner is not approved yet. */
export function ownerUnapproved(row: JsonMap): boolean {
  return row.owner_account_approved === false;
}

/** Two lines: the owner and their e-mail; the address, and "owner not verified" while only false says so. */
export function tenantSubtitle(row: JsonMap): string {
  const owner = adminText(row.owner_name);
  const first = `${owner !== '' ? `${owner} · ` : ''}${adminText(row.owner_email)}`;
  const domain = adminText(row.domain);
  const address = domain !== '' ? domain : adminText(row.subdomain);
  return `${first}\n${address}${ownerUnapproved(row) ? ` · ${t('owner not verified')}` : ''}`;
}

/** The restaurant's website: its own domain, else its address on the service, with "https://" unless it has a scheme. */
export function websiteOf(row: JsonMap): string | undefined {
  const domain = adminText(row.domain);
  const address = domain !== '' ? domain : adminText(row.subdomain);
  if (address === '') return undefined;
  return address.startsWith('http') ? address : `https://${address}`;
}
