import { afterEach, vi } from 'vitest';
import { config } from '../../src/config';
import { Session } from '../../src/core/session';
import { CENTRAL_SITE, classify, hostName, siteOf } from '../service/hosts';
import { RequestLog, type PathMatch, type ServiceRequest } from '../service/log';
import type { Reply } from '../service/reply';
import { Router } from '../service/router';
import { routeFiles } from '../service/routes';
import { sessionFor } from '../service/routes/auth/auth';
import { Scripts, type ScriptMatch, type ScriptReply } from '../service/scripts';
import { admit, answerApi, queryOf, type ServiceDeps } from '../service/server';
import type { Store } from '../service/store';
import { Stores } from '../service/stores';

// The local service in-process for component tests: the app's fetch goes straight to the service's own router and
// store, so Api's branch rule, error mapping and the service's permission checks all take part.

const PASSWORD = 'demo1234';

export interface LocalService {
  /** The live store of a site ("demo", "mart"), or the central one for "central". */
  db(site: string): Store;
  script(match: ScriptMatch, reply: ScriptReply): () => void;
  find(method: string, path: PathMatch): ServiceRequest | undefined;
  findAll(method: string, path: PathMatch): ServiceRequest[];
  readonly requests: readonly ServiceRequest[];
  /** Signs a seeded user of a site in on the device, as the sign-in screen would. */
  signIn(email: string, site?: string): void;
}

/** The app's central host is the service's central site and "<site>.<tenant domain>" its site, whatever the build calls them. */
function serviceHost(host: string): string {
  const name = hostName(host);
  if (name === hostName(Session.cleanHost(config.centralHost))) return `${CENTRAL_SITE}.localhost`;
  const domain = `.${hostName(config.tenantDomain)}`;
  return name.endsWith(domain) ? `${name.slice(0, -domain.length)}.localhost` : host;
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (out[name] = value));
  return out;
}

async function bodyOf(body: BodyInit | null | undefined): Promise<unknown> {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  }
  if (body instanceof FormData) {
    const fields: Record<string, string> = {};
    const files = [];
    for (const [name, value] of body) {
      if (typeof value === 'string') fields[name] = value;
      else files.push({ name, fileName: value.name, type: value.type, size: value.size, bytes: Buffer.from(await value.arrayBuffer()) });
    }
    return { fields, files };
  }
  return String(body);
}

function responseOf(reply: Reply): Response {
  const { status = 200, body, headers = {} } = reply;
  const raw = typeof body === 'string' || Buffer.isBuffer(body);
  const type: Record<string, string> = body === undefined ? {} : { 'Content-Type': raw ? 'text/plain; charset=utf-8' : 'application/json' };
  const payload = body === undefined ? null : Buffer.isBuffer(body) ? new Uint8Array(body) : raw ? (body as string) : JSON.stringify(body);
  return new Response(status === 204 ? null : payload, { status, headers: { ...type, ...headers } });
}

/**
 * Puts the local service behind fetch for the current test, with fresh demo data; taken away after the test.
 * Scripted delays use real timers.
 */
export function localService(): LocalService {
  const stores = new Stores();
  const log = new RequestLog();
  const scripts = new Scripts();
  const deps: ServiceDeps = {
    stores,
    router: new Router(routeFiles),
    scripts,
    log,
    password: PASSWORD,
    hostOf: (site) => `${site}.localhost`,
    appUrl: () => 'http://localhost/',
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
  };

  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const host = serviceHost(url.host);
    const target = classify(host, url.pathname);
    if (target.kind !== 'api') return responseOf({ status: 404, body: { message: `Nothing is served at ${host}${url.pathname}.` } });
    const request: ServiceRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      host,
      face: null,
      path: target.path,
      query: queryOf(url.searchParams),
      headers: headersOf(init),
      body: await bodyOf(init.body),
    };
    const face = admit(deps, request, target.faces);
    const outcome = await answerApi(deps, request, face, target.faces, target.site);
    if (outcome === 'drop') throw new TypeError('Failed to fetch');
    return responseOf(outcome);
  });

  const db = (site: string) => stores.site(siteOf(site) ?? site);
  return {
    db,
    script: (match, reply) => scripts.add(match, reply),
    find: (method, path) => log.findAll(method, path).at(-1),
    findAll: (method, path) => log.findAll(method, path),
    get requests() {
      return log.entries;
    },
    signIn(email, site = 'demo') {
      const store = db(site);
      const user = store.userByEmail(email);
      if (!user) throw new Error(`No user ${email} at ${site}`);
      const { token, user: shown, tenant } = sessionFor(store, user);
      Object.assign(Session.instance, {
        host: `${site}.localhost`,
        token,
        asAdmin: site === CENTRAL_SITE,
        user: shown,
        tenant: tenant ?? {},
        branchId: '1',
      });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});
