import { vi } from 'vitest';

// The service in component tests: replies by method and path, and a log of what was sent.

export interface SentRequest {
  method: string;
  url: URL;
  /** The path after "/api/tenant/" or "/api/". */
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export type FakeReply = { status?: number; body?: unknown } | 'stall';
/** A function may answer later, to hold one reply back behind another. */
type Responder = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>);

function pathOf(url: URL): string {
  return url.pathname.replace(/^\/api\/(tenant\/)?/, '');
}

/** A body that starts but never ends, as from a stalled server. */
function stalledResponse(): Response {
  return new Response(new ReadableStream({ start() {} }), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

export function fakeRoutes(routes: Record<string, Responder> = {}) {
  const sent: SentRequest[] = [];
  const table = new Map(Object.entries(routes));
  const fetchStub = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const raw = typeof init.body === 'string' ? init.body : undefined;
    const req: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: pathOf(url),
      body: raw === undefined ? undefined : (JSON.parse(raw) as unknown),
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    sent.push(req);
    const responder = table.get(`${req.method} ${req.path}`) ?? { status: 404, body: { message: 'Not found' } };
    const reply = typeof responder === 'function' ? await responder(req) : responder;
    if (reply === 'stall') return stalledResponse();
    return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    sent,
    /** Sets or replaces one route. */
    on(key: string, responder: Responder) {
      table.set(key, responder);
    },
    find(method: string, path: string): SentRequest | undefined {
      return sent.filter((r) => r.method === method && r.path === path).at(-1);
    },
    count(method: string, path: string): number {
      return sent.filter((r) => r.method === method && r.path === path).length;
    },
  };
}
