// The HTTP transport: fetch with one time-out until the reply starts and one for its body.
// On Android, Capacitor's native HTTP takes over fetch (capacitor.config.ts), free of CORS.

export type FailureKind =
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'badResponse'
  | 'unknown';

export type ResponseType = 'json' | 'text' | 'bytes';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
  /** A JSON value, or form data for multipart. */
  body?: unknown;
  responseType?: ResponseType;
  /** Until the reply's status and headers arrive; 0 = no limit. */
  connectTimeoutMs?: number;
  /** For reading the reply's body; 0 = no limit. */
  receiveTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  data: unknown;
}

export class HttpFailure extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly data?: unknown;

  constructor(kind: FailureKind, message: string, status?: number, data?: unknown) {
    super(message);
    this.kind = kind;
    this.status = status;
    this.data = data;
  }
}

export function queryString(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    const values = Array.isArray(v) ? v : [v];
    const name = Array.isArray(v) ? `${k}[]` : k;
    for (const one of values) {
      const s = one === null ? '' : typeof one === 'object' ? JSON.stringify(one) : String(one);
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(s)}`);
    }
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function isJsonType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

const NO_CONTENT = 204;

/** A success that is not the JSON its call expects (a Wi-Fi sign-in page, a proxy's page, an empty body). */
class NotJson extends Error {}

/** A reply as it came: its status and type, and its body read whole (bytes for a success that asks for them). */
export interface RawReply {
  status: number;
  ok: boolean;
  contentType: string | null;
  body: string | Uint8Array;
}

function decodeBody(raw: RawReply, type: ResponseType): unknown {
  if (typeof raw.body !== 'string') return raw.body;
  const body = raw.body;
  if (type === 'text') return body;
  if (raw.ok) {
    if (body.trim() === '') {
      if (raw.status === NO_CONTENT) return undefined;
      throw new NotJson('empty reply');
    }
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new NotJson('reply is not JSON');
    }
  }
  // An error reply's JSON carries the service's message; any other body is kept as text.
  if (isJsonType(raw.contentType)) {
    if (body.trim() === '') return undefined;
    return JSON.parse(body) as unknown;
  }
  return body;
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void, kind: FailureKind): Promise<T> {
  if (!ms) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort: a browser's fetch fails inside abort(), and that failure must not win.
      reject(new HttpFailure(kind, kind));
      onTimeout();
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Sends one request and reads its reply whole within its time-outs; rejects with HttpFailure when no whole reply came. */
export async function fetchReply(req: HttpRequest): Promise<RawReply> {
  const abort = new AbortController();
  const type = req.responseType ?? 'json';
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let body: BodyInit | undefined;
  if (req.body instanceof FormData) {
    body = req.body;
  } else if (req.body !== undefined) {
    body = JSON.stringify(req.body);
    headers['Content-Type'] = 'application/json';
  }
  let res: Response;
  try {
    res = await withTimeout(
      fetch(req.url + queryString(req.query), { method: req.method, headers, body, signal: abort.signal }),
      req.connectTimeoutMs ?? 0,
      () => abort.abort(),
      'connectTimeout',
    );
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    const message = e instanceof Error ? e.message : String(e);
    throw new HttpFailure(/certificate|ssl|handshake/i.test(message) ? 'badCertificate' : 'connectionError', message);
  }
  try {
    const read = res.ok && type === 'bytes' ? res.arrayBuffer().then((b) => new Uint8Array(b)) : res.text();
    const replied = await withTimeout<string | Uint8Array>(read, req.receiveTimeoutMs ?? 0, () => abort.abort(), 'receiveTimeout');
    return { status: res.status, ok: res.ok, contentType: res.headers.get('content-type'), body: replied };
  } catch (e) {
    if (e instanceof HttpFailure) throw new HttpFailure(e.kind, e.message, res.status);
    // The body broke off.
    throw new HttpFailure(res.ok ? 'unknown' : 'badResponse', e instanceof Error ? e.message : String(e), res.status);
  }
}

/**
 * A reply as its call expects it: JSON unless it asks for text or bytes; a 204 has no data. Throws HttpFailure for
 * an error reply and for a success that is not what the call expects.
 */
export function decodeReply(raw: RawReply, type: ResponseType): HttpResponse {
  let data: unknown;
  try {
    data = decodeBody(raw, raw.ok ? type : 'json');
  } catch (e) {
    // A success that is not JSON, or an error reply whose body claims JSON but is not.
    throw new HttpFailure('badResponse', e instanceof Error ? e.message : String(e), raw.status);
  }
  if (!raw.ok) throw new HttpFailure('badResponse', `status ${raw.status}`, raw.status, data);
  return { status: raw.status, data };
}

/**
 * Sends one request. Resolves for 2xx replies that are what the call expects (JSON unless it asks for text or
 * bytes; a 204 has no data); rejects with HttpFailure for everything else.
 */
export async function send(req: HttpRequest): Promise<HttpResponse> {
  return decodeReply(await fetchReply(req), req.responseType ?? 'json');
}
