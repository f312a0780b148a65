import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { startService, type Service, type UserRow } from '../../service';
import { launchBrowser } from './chromium';
import type { CACHE_PREF } from '../../../src/core/cache_key';

// Browser tests: one service and one browser per test file; each test gets fresh data and its own pages.

export { findChromium, launchBrowser } from './chromium';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const APP_DIR = inject('appDir') ?? `${ROOT}dist-e2e`;

/** The e2e build reaches the local service on the page's own port, so each run takes a free one. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 0);

/** The app's preferences, as plain localStorage keys. */
export type PrefKey =
  | 'host'
  | 'token'
  | 'user'
  | 'tenant'
  | 'admin'
  | 'branch_id'
  | 'branch_name'
  | 'lang'
  | 'theme_mode'
  | typeof CACHE_PREF;
export type AppStorage = Partial<Record<PrefKey, string>> & Record<string, string>;

type RoleKind = 'owner' | 'cashier' | 'rider' | 'kitchen';
/** A seeded user by what they do, or by e-mail. */
export type SignedInAs = RoleKind | 'admin' | `${string}@${string}`;

const ROLE_OF: Record<RoleKind, string> = {
  owner: 'restaurant_owner',
  cashier: 'cashier',
  rider: 'delivery_boy',
  kitchen: 'kitchen_staff',
};

export interface OpenAppOptions {
  /** localStorage before the app's first load; reloads keep what the app wrote since. */
  storage?: AppStorage;
  /** Where to open, default "/". */
  path?: string;
  /** Default: a phone, 412 × 915. */
  viewport?: { width: number; height: number };
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  service: Service;
  /** Uncaught page errors and console errors, in order, for `expect(errors).toEqual([])`. */
  errors: string[];
}

let service: Service | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

/** The service on the e2e port, serving dist-e2e; started on first use in a file. */
export async function e2eService(): Promise<Service> {
  service ??= await startService({ port: E2E_PORT, staticDir: APP_DIR });
  return service;
}

async function theBrowser(): Promise<Browser> {
  browser ??= await launchBrowser();
  return browser;
}

function isRoleKind(kind: SignedInAs): kind is RoleKind {
  return Object.hasOwn(ROLE_OF, kind);
}

function userFor(svc: Service, kind: SignedInAs, host: string): UserRow {
  const users = svc.db(host).users();
  let user: UserRow | undefined;
  if (isRoleKind(kind)) user = users.find((u) => u.roles.includes(ROLE_OF[kind]));
  else if (kind === 'admin') user = users[0];
  else user = users.find((u) => u.email.toLowerCase() === kind.toLowerCase());
  if (!user) throw new Error(`No ${kind} user at ${host}`);
  return user;
}

/**
 * Storage of a signed-in app: a valid token for a seeded user, as the app keeps it after sign-in.
 * Restaurant users also get the default branch unless `branch: false`.
 */
export async function signedInStorage(
  kind: SignedInAs,
  host = 'demo',
  options: { branch?: boolean } = {},
): Promise<AppStorage> {
  const svc = await e2eService();
  const asAdmin = kind === 'admin';
  const fullHost = asAdmin ? svc.centralHost : svc.hostOf(svc.db(host).site);
  const session = svc.signIn(fullHost, userFor(svc, kind, fullHost).email);
  const storage: AppStorage = {
    host: fullHost,
    token: session.token,
    user: JSON.stringify(session.user),
    admin: asAdmin ? 'true' : 'false',
  };
  if (session.tenant) storage.tenant = JSON.stringify(session.tenant);
  const branches = asAdmin ? [] : svc.db(fullHost).rows('branches');
  const branch = branches.find((b) => b.is_default === 1 || b.is_default === true) ?? branches[0];
  if (branch && options.branch !== false) {
    storage.branch_id = String(branch.id);
    storage.branch_name = String(branch.name);
  }
  return storage;
}

function watchErrors(context: BrowserContext, errors: string[]): void {
  const watch = (page: Page) => {
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
  };
  context.on('page', watch);
}

/** Runs in the page before its scripts; seeds once per tab so reloads keep the app's own writes. */
function seedStorage({ origin, entries }: { origin: string; entries: [string, string][] }): void {
  if (location.origin !== origin) return;
  const flag = 'e2e.storage-seeded';
  if (sessionStorage.getItem(flag) !== null) return;
  sessionStorage.setItem(flag, '1');
  for (const [k, v] of entries) localStorage.setItem(k, v);
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  if (!existsSync(`${APP_DIR}/index.html`)) {
    throw new Error(`${APP_DIR} has no build; run the browser tests with \`npm run test:e2e\`, which builds it.`);
  }
  const svc = await e2eService();
  const context = await (await theBrowser()).newContext({ viewport: options.viewport ?? { width: 412, height: 915 } });
  contexts.push(context);
  const errors: string[] = [];
  watchErrors(context, errors);
  if (options.storage) {
    await context.addInitScript(seedStorage, {
      origin: new URL(svc.url).origin,
      entries: Object.entries(options.storage),
    });
  }
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '/', svc.url).href, { waitUntil: 'domcontentloaded' });
  return { page, context, service: svc, errors };
}

/** The owner's app, opened again under a fixed page clock once `seed` has put its rows in. */
export async function openOwnerAt(now: Date, seed: (app: OpenedApp) => void = () => undefined): Promise<OpenedApp> {
  const app = await openApp({ storage: await signedInStorage('owner') });
  app.page.setDefaultTimeout(10_000);
  seed(app);
  await app.page.clock.setFixedTime(now);
  await app.page.reload({ waitUntil: 'domcontentloaded' });
  return app;
}

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  service?.reset();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
  browser = undefined;
  service = undefined;
});
