import { createHash } from 'node:crypto';

// The page's content policy. The app loads no outside script and runs no inline script of its own; styles are
// inline (emotion). It talks only to the central host and the restaurants' hosts, over https; the demo, the
// browser tests and the dev server talk to the local service on loopback instead.

export interface PolicyHosts {
  /** The build's mode: "production", "demo", "e2e", "development"... */
  mode: string;
  centralHost: string;
  /** Restaurants live at "<site>." + this. */
  tenantDomain: string;
  /** Leaflet's tile address, "{s}", "{z}", "{x}", "{y}" in it. */
  tileUrl: string;
  /** Inline scripts allowed by their hash (the dev server's fast-refresh preamble). */
  inlineScripts?: string[];
}

const LOCAL_MODES = ['demo', 'e2e', 'development', 'test'];
const LOOPBACK = ['http://*.localhost:*', 'http://localhost:*', 'http://127.0.0.1:*'];

/** "central.quibel.one" or "central.quibel.one:8443" as an https source; the "{port}" placeholder as any port. */
function httpsSource(host: string): string {
  return `https://${host.replace(/:\{port\}$/, ':*')}`;
}

/** The tile server's origin as a source, "{s}" subdomains as a wildcard. */
function tileSource(tileUrl: string): string | undefined {
  const m = /^(https?):\/\/([^/]+)/i.exec(tileUrl.trim());
  if (!m) return undefined;
  const host = m[2].replace(/\{s\}/g, '*').replace(/:\{port\}$/, ':*');
  return `${m[1].toLowerCase()}://${host}`;
}

export function contentPolicy(h: PolicyHosts): string[] {
  const hashes = (h.inlineScripts ?? []).map((s) => ` 'sha256-${createHash('sha256').update(s).digest('base64')}'`).join('');
  const local = LOCAL_MODES.includes(h.mode) ? LOOPBACK : [];
  const services = [httpsSource(h.centralHost), httpsSource(`*.${h.tenantDomain}`), ...local];
  const restaurants = [httpsSource(`*.${h.tenantDomain}`), ...local];
  const tiles = tileSource(h.tileUrl);
  const join = (...parts: Array<string | undefined>) => [...new Set(parts.filter((p) => p !== undefined))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self'${hashes}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', ...restaurants, tiles)}`,
    "font-src 'self' data:",
    `connect-src ${join("'self'", ...services)}`,
    `media-src ${join("'self'", 'blob:', 'data:', ...restaurants)}`,
    // The legal pages come from the central host; service HTML is shown from blob addresses.
    `frame-src ${join("'self'", 'blob:', 'data:', ...services)}`,
    // Our own PDFs (blob:) print through the browser's viewer.
    "object-src 'self' blob:",
    "base-uri 'self'",
    "form-action 'none'",
  ];
}
