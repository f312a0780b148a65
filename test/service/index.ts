import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { CENTRAL_SITE, siteOf } from './hosts';
import { RequestLog, type PathMatch, type ServiceRequest } from './log';
import { Router } from './router';
import { routeFiles } from './routes';
import { sessionFor, type LoginReply } from './routes/auth/auth';
import { Scripts, type ScriptMatch, type ScriptReply } from './scripts';
import { handle, type ServiceDeps } from './server';
import type { Store, UserRow } from './store';
import { Stores } from './stores';

export type { Face } from './hosts';
export type { ServiceRequest, PathMatch } from './log';
export type { ScriptMatch, ScriptReply } from './scripts';
export type { Store, Row, UserRow, JsonObject } from './store';
export type { LoginReply } from './routes/auth/auth';

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The built app (dist or dist-e2e), served on localhost:PORT. */
  staticDir?: string;
  /** The seeded users' password; default DEMO_PASSWORD from the environment, else "demo1234". */
  password?: string;
}

export interface Service {
  /** The app's address, http://localhost:PORT/. */
  readonly url: string;
  readonly port: number;
  /** "central.localhost:PORT". */
  readonly centralHost: string;
  /** "demo" → "demo.localhost:PORT". */
  hostOf(site: string): string;
  /** Every request received since the start or the last reset, oldest first. */
  readonly requests: readonly ServiceRequest[];
  log(): ServiceRequest[];
  /** The latest request with this method and path (without the face's prefix). */
  find(method: string, path: PathMatch, face?: ServiceRequest['face']): ServiceRequest | undefined;
  findAll(method: string, path: PathMatch, face?: ServiceRequest['face']): ServiceRequest[];
  /** Answers matching requests ahead of the built-in routes; returns a function that takes it away. */
  script(match: ScriptMatch, reply: ScriptReply): () => void;
  /** The live store of a site: "demo", "demo.localhost" or "demo.localhost:PORT"; the central one for "central…". */
  db(host: string): Store;
  /** Signs a seeded user in without a request, as the sign-in route would answer. */
  signIn(host: string, email: string): LoginReply;
  tokenFor(host: string, email: string): string;
  /** Fresh data from the fixtures, no scripts, an empty log, no tokens. */
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_PASSWORD = 'demo1234';

function siteFor(host: string): string {
  return siteOf(host) ?? host.trim().toLowerCase();
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    // Loopback only: *.localhost names resolve there, and nothing else should reach a demo.
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const stores = new Stores();
  const scripts = new Scripts();
  const log = new RequestLog();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let port = 0;
  const hostOf = (site: string): string => `${site}.localhost:${port}`;

  const deps: ServiceDeps = {
    stores,
    router: new Router(routeFiles),
    scripts,
    log,
    staticDir: options.staticDir === undefined ? undefined : resolve(options.staticDir),
    password: options.password ?? (process.env.DEMO_PASSWORD || DEFAULT_PASSWORD),
    hostOf,
    appUrl: () => `http://localhost:${port}/`,
    sleep: (ms) =>
      new Promise((done) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          done();
        }, ms);
        timers.add(timer);
      }),
  };

  const server = createServer((req, res) => {
    handle(deps, req, res).catch((e: unknown) => {
      console.error('test service: request failed', req.method, req.headers.host, req.url, e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  port = await listen(server, options.port ?? 0);

  const userOf = (store: Store, email: string): UserRow => {
    const user = store.userByEmail(email);
    if (!user) throw new Error(`No user ${email} at ${store.site}`);
    return user;
  };

  const service: Service = {
    url: `http://localhost:${port}/`,
    port,
    centralHost: hostOf(CENTRAL_SITE),
    hostOf,
    get requests() {
      return log.entries;
    },
    log: () => [...log.entries],
    find: (method, path, face) => log.findAll(method, path, face).at(-1),
    findAll: (method, path, face) => log.findAll(method, path, face),
    script: (match, reply) => scripts.add(match, reply),
    db: (host) => stores.site(siteFor(host)),
    signIn: (host, email) => {
      const store = stores.site(siteFor(host));
      return sessionFor(store, userOf(store, email));
    },
    tokenFor: (host, email) => service.signIn(host, email).token,
    reset: () => {
      stores.reset();
      scripts.clear();
      log.clear();
    },
    close: () =>
      new Promise<void>((done, fail) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((e) => (e ? fail(e) : done()));
        server.closeAllConnections();
      }),
  };
  return service;
}
