import { vi } from 'vitest';

// The service for the board's component tests: replies by method and path, and a log of what was sent.

export interface Sent {
  method: string;
  url: URL;
  /** The path after "/api/tenant/". */
  path: string;
  body: unknown;
}

/** A reply; "stall" never answers, as a request still on its way. */
export type Reply = { status?: number; body?: unknown } | 'stall';
type Responder = Reply | ((req: Sent) => Reply);

export function fakeRoutes(routes: Record<string, Responder> = {}) {
  const sent: Sent[] = [];
  const table = new Map(Object.entries(routes));
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const req: Sent = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: url.pathname.replace(/^\/api\/tenant\//, ''),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    sent.push(req);
    const responder = table.get(`${req.method} ${req.path}`) ?? { status: 404, body: { message: 'Not found' } };
    const reply = typeof responder === 'function' ? responder(req) : responder;
    if (reply === 'stall') return new Promise<Response>(() => undefined);
    return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  const of = (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);
  return {
    sent,
    on(key: string, responder: Responder) {
      table.set(key, responder);
    },
    find: (method: string, path: string): Sent | undefined => of(method, path).at(-1),
    count: (method: string, path: string): number => of(method, path).length,
  };
}
