import { vi } from 'vitest';

// A stand-in for fetch: every call is recorded and answered by the test's own routine.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON body decoded, else the body as it was handed over (form data). */
  body: unknown;
  signal?: AbortSignal | null;
}

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function textReply(body: string, status = 200, contentType = 'text/html; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/** A reply whose status arrives at once but whose body never ends. */
export function stalledBodyReply(status = 200): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data": ['));
    },
  });
  return new Response(stream, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A reply that never starts; the request's abort makes fetch fail as a browser's does. */
export function noReply(req: SentRequest): Promise<Response> {
  return new Promise((_, reject) => {
    req.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

/** A host that does not answer at all, as fetch reports it. */
export function unreachable(): Promise<Response> {
  return Promise.reject(new TypeError('Failed to fetch'));
}

export function fakeFetch(answer: (req: SentRequest) => Response | Promise<Response>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
      signal: init.signal,
    };
    sent.push(req);
    return answer(req);
  });
  return sent;
}
