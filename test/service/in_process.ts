/*
 * Runs tenant route handlers without a server: a session takes a site's store and one of its
 * users, and its call function matches the route, checks the permission, builds the handler's
 * context and fills in a missing status or headers. The router is shared by all sessions. Stores
 * are new for each session unless passed in, so sessions that should see the same data must be
 * given the same Stores.
 */
import { Router, type RouteContext } from './router';
import { routeFiles } from './routes';
import type { UserRow } from './store';
import { Stores } from './stores';

// A seeded user's calls answered by the routes in-process, their permission checked as the server does: for
// route tests that need no HTTP.

const router = new Router(routeFiles);

export interface InProcessAnswer<T> {
  status: number;
  body: T;
  headers: Record<string, string>;
}

export function inProcessSession<T = unknown>(email: string, stores = new Stores(), site = 'demo') {
  const store = stores.site(site);
  const user = store.userByEmail(email) as UserRow;
  const call = async (method: string, path: string, body: unknown = null, query: Record<string, string> = {}): Promise<InProcessAnswer<T>> => {
    const found = router.match('tenant', method, path);
    // Throws rather than answering 404, so a mistyped path fails the test at once.
    if (!found) throw new Error(`no route ${method} ${path}`);
    if (found.permission.length > 0 && !store.allows(user, found.permission)) return { status: 403, body: {} as T, headers: {} };
    const ctx: RouteContext = {
      request: { method, host: `${site}.localhost:1`, face: 'tenant', path, query, headers: {}, body },
      params: found.params,
      store,
      stores,
      user,
      hostOf: (s) => `${s}.localhost:1`,
      password: 'demo1234',
    };
    const reply = await found.handler(ctx);
    return { status: reply.status ?? 200, body: reply.body as T, headers: reply.headers ?? {} };
  };
  return { store, stores, user, call };
}
