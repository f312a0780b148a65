// The app's own settings, fixed at build time from Vite environment variables.

import { DEFAULT_CENTRAL_HOST, DEFAULT_TENANT_DOMAIN, DEFAULT_TILE_URL } from './config_defaults';

/** One person of a demo restaurant's quick sign-in. */
export interface DemoPerson {
  role: string;
  name: string;
  email: string;
}

/** A demo restaurant of the quick sign-in: its display name, host and people, in order. */
export interface DemoRestaurant {
  name: string;
  host: string;
  people: DemoPerson[];
}

/**
 * A setting's text. "{port}" stands for the page's own port, so a build for the local
 * service follows whichever port that service was started on.
 */
function env(name: string): string {
  const value = ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
  if (!value.includes('{port}')) return value;
  return value.replaceAll('{port}', globalThis.location?.port || '80');
}

/**
 * "Restaurant|site|Role|Name|email;..." → restaurants in order of first mention, each with its people.
 * A site without a dot lives under the tenant domain; malformed rows are left out.
 */
export function parseDemoAccounts(raw: string, tenantDomain: string): DemoRestaurant[] {
  const out: DemoRestaurant[] = [];
  for (const row of raw.split(';')) {
    const parts = row.split('|').map((s) => s.trim());
    if (parts.length !== 5 || parts.some((p) => p === '')) continue;
    const [restaurant, site, role, name, email] = parts;
    const host = site.includes('.') ? site : `${site}.${tenantDomain}`;
    let entry = out.find((r) => r.name === restaurant && r.host === host);
    if (!entry) {
      entry = { name: restaurant, host, people: [] };
      out.push(entry);
    }
    entry.people.push({ role, name, email });
  }
  return out;
}

const tenantDomain = env('VITE_TENANT_DOMAIN') || DEFAULT_TENANT_DOMAIN;

export const config = {
  /** Host of the central service, the administrators' face and the legal pages. */
  centralHost: env('VITE_CENTRAL_HOST') || DEFAULT_CENTRAL_HOST,
  /** Domain under which a restaurant's site address becomes its host. */
  tenantDomain,
  /** Quick sign-in rows; empty unless the demo configuration sets them. */
  demoAccounts: parseDemoAccounts(env('VITE_DEMO_ACCOUNTS'), tenantDomain),
  demoPassword: env('VITE_DEMO_PASSWORD'),
  /** WhatsApp click-to-chat base address; the number follows it. */
  waChatBase: env('VITE_WA_CHAT_BASE') || 'https://wa.me/',
  /** Raster map tiles; {s}, {z}, {x}, {y} as Leaflet expects. */
  tileUrl: env('VITE_TILE_URL') || DEFAULT_TILE_URL,
  /** Maps directions: "/maps/dir/?api=1&destination=..." follows it. */
  directionsBase: env('VITE_DIRECTIONS_BASE') || 'https://www.google.com',
};
