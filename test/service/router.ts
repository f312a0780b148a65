import type { Face } from './hosts';
import type { ServiceRequest } from './log';
import type { Reply } from './reply';
import type { Store, UserRow } from './store';
import type { Stores } from './stores';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteContext {
  request: ServiceRequest;
  /** Values of ":name" segments of the route's path. */
  params: Record<string, string>;
  /** The restaurant's store on the tenant face; the central store on the other two. */
  store: Store;
  stores: Stores;
  /** The bearer's user on routes that need one. */
  user?: UserRow;
  token?: string;
  /** "demo" → "demo.localhost:PORT". */
  hostOf(site: string): string;
  /** The password every seeded user signs in with. */
  password: string;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Reachable without a token; tenant and admin routes need one unless this is set, central ones never do. */
  public?: boolean;
  /** The permission the signed-in user needs, or a list of which any one will do; none: any signed-in user. */
  permission?: string | readonly string[];
}

export interface FaceRoutes {
  route(method: Method, path: string, handler: Handler, options?: RouteOptions): void;
}

export type Routes = Record<Face, FaceRoutes>;

/** A routes/<area>/*.ts module's default export. */
export type RouteFile = (routes: Routes) => void;

/** An area's routes/<area>/index.ts: its route files, registered together. */
export function area(...files: RouteFile[]): RouteFile {
  return (routes) => {
    for (const register of files) register(routes);
  };
}

interface Route {
  face: Face;
  method: Method;
  segments: string[];
  handler: Handler;
  needsToken: boolean;
  permission: readonly string[];
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
  needsToken: boolean;
  /** Any one of these is needed; empty when none is. */
  permission: readonly string[];
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function paramsOf(route: Route, segments: string[]): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const want = route.segments[i];
    if (want.startsWith(':')) params[want.slice(1)] = decode(segments[i]);
    else if (want !== segments[i]) return undefined;
  }
  return params;
}

export class Router {
  private readonly routes: Route[] = [];

  constructor(files: RouteFile[]) {
    const faceRoutes = (face: Face): FaceRoutes => ({
      route: (method, path, handler, options = {}) => {
        this.routes.push({
          face,
          method,
          segments: split(path),
          handler,
          needsToken: face !== 'central' && !options.public,
          permission: options.permission === undefined ? [] : typeof options.permission === 'string' ? [options.permission] : options.permission,
        });
      },
    });
    const routes: Routes = { tenant: faceRoutes('tenant'), admin: faceRoutes('admin'), central: faceRoutes('central') };
    for (const register of files) register(routes);
  }

  match(face: Face, method: string, path: string): Match | undefined {
    const segments = split(path);
    // Literal segments win over ":name" ones, so "orders/today" is not taken as "orders/:id".
    const candidates = this.routes
      .filter((r) => r.face === face && r.method === method)
      .map((r) => ({ route: r, params: paramsOf(r, segments) }))
      .filter((c) => c.params !== undefined)
      .sort((a, b) => Object.keys(a.params ?? {}).length - Object.keys(b.params ?? {}).length);
    const best = candidates[0];
    if (!best?.params) return undefined;
    return { handler: best.route.handler, params: best.params, needsToken: best.route.needsToken, permission: best.route.permission };
  }
}
