import { isLegalPage } from './legal';

// Which part of the service a request is for, from its Host header and path alone.

export type Face = 'tenant' | 'admin' | 'central';

/** The sub-domain of the central service; every other one is a restaurant. */
export const CENTRAL_SITE = 'central';

export type Target =
  | { kind: 'app' }
  /** The central host's own web pages (the legal pages). */
  | { kind: 'page' }
  /** faces: in the order a route is looked up (the central host also carries the administrators' face). */
  | { kind: 'api'; site: string; faces: Face[]; path: string }
  | { kind: 'unknown' };

const APP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const LOCAL_SUFFIX = '.localhost';

/** Lower-case host name without its port. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.indexOf(':');
  return colon >= 0 ? h.slice(0, colon) : h;
}

/** "demo.localhost:8787" → "demo"; undefined for hosts that are not a site of this service. */
export function siteOf(host: string): string | undefined {
  const name = hostName(host);
  if (!name.endsWith(LOCAL_SUFFIX)) return undefined;
  const site = name.slice(0, -LOCAL_SUFFIX.length);
  return site === '' ? undefined : site;
}

/** Path under a prefix, without surrounding slashes; undefined when the prefix does not match. */
function under(pathname: string, prefix: string): string | undefined {
  if (pathname !== prefix.slice(0, -1) && !pathname.startsWith(prefix)) return undefined;
  return pathname.slice(prefix.length).replace(/^\/+|\/+$/g, '');
}

export function classify(host: string, pathname: string): Target {
  if (APP_HOSTS.has(hostName(host))) return { kind: 'app' };
  const site = siteOf(host);
  if (site === undefined) return { kind: 'unknown' };
  if (site !== CENTRAL_SITE) {
    const tenantPath = under(pathname, '/api/tenant/');
    if (tenantPath !== undefined) return { kind: 'api', site, faces: ['tenant'], path: tenantPath };
  }
  const apiPath = under(pathname, '/api/');
  if (apiPath === undefined) return site === CENTRAL_SITE && isLegalPage(pathname) ? { kind: 'page' } : { kind: 'unknown' };
  const faces: Face[] = site === CENTRAL_SITE ? ['central', 'admin'] : ['admin'];
  return { kind: 'api', site, faces, path: apiPath };
}
