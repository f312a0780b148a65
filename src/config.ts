// The app's own settings, fixed at build time from Vite environment variables.

export interface DemoAccount {
  label: string;
  email: string;
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return (value ?? '').trim();
}

/** "Label|email;Label|email" → rows; malformed rows are left out. */
export function parseDemoAccounts(raw: string): DemoAccount[] {
  return raw
    .split(';')
    .map((row) => row.split('|').map((s) => s.trim()))
    .filter((parts) => parts.length === 2 && parts[0] !== '' && parts[1] !== '')
    .map(([label, email]) => ({ label, email }));
}

export const config = {
  /** Host of the central service, the administrators' face and the legal pages. */
  centralHost: env('VITE_CENTRAL_HOST') || 'central.quibel.one',
  /** Domain under which a restaurant's site address becomes its host. */
  tenantDomain: env('VITE_TENANT_DOMAIN') || 'quibel.one',
  /** Quick sign-in rows; empty unless the demo configuration sets them. */
  demoAccounts: parseDemoAccounts(env('VITE_DEMO_ACCOUNTS')),
  demoPassword: env('VITE_DEMO_PASSWORD'),
  /** Raster map tiles; {s}, {z}, {x}, {y} as Leaflet expects. */
  tileUrl: env('VITE_TILE_URL') || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};
