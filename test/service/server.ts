import type { IncomingMessage, ServerResponse } from 'node:http';
import { appOrigins, corsHeaders, foreignOrigin, isPreflight, preflightHeaders } from './cors';
import { boundaryOf, parseMultipart } from './multipart';
import { classify, type Face } from './hosts';
import { serveLegalPage } from './legal';
import type { RequestLog, ServiceRequest } from './log';
import type { Reply } from './reply';
import type { Router } from './router';
import { answers, type Scripts } from './scripts';
import { serveStatic } from './static';
import type { UserRow } from './store';
import type { Stores } from './stores';

// One request's way through the service: log it, then a scripted reply, a built-in route, or the app's files.

export interface ServiceDeps {
  stores: Stores;
  router: Router;
  scripts: Scripts;
  log: RequestLog;
  staticDir?: string;
  password: string;
  hostOf(site: string): string;
  /** The app's own address, http://localhost:PORT/. */
  appUrl(): string;
  /** Waits that close() cancels, so no timer outlives the service. */
  sleep(ms: number): Promise<void>;
}

const BODY_LIMIT = 10 * 1024 * 1024;

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function queryOf(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of params) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON, else a multipart form's fields and files, else the raw text; null when empty. */
function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  const boundary = boundaryOf(contentType);
  if (boundary !== undefined) return parseMultipart(raw, boundary);
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function bearer(headers: Record<string, string>): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return m?.[1];
}

function writeReply(req: IncomingMessage, res: ServerResponse, reply: Reply, origins: readonly string[]): void {
  if (res.destroyed) return;
  const { status = 200, body, headers = {} } = reply;
  const raw = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = body === undefined ? '' : raw ? body : JSON.stringify(body);
  const type: Record<string, string> =
    body === undefined ? {} : { 'Content-Type': Buffer.isBuffer(body) ? 'application/octet-stream' : raw ? 'text/plain; charset=utf-8' : 'application/json' };
  res.writeHead(status, {
    ...type,
    'Cache-Control': 'no-store',
    // A fresh connection per call: Chromium silently resends a request whose reused connection was dropped.
    Connection: 'close',
    ...corsHeaders(req, origins),
    ...headers,
  });
  res.end(payload);
}

function faceFor(deps: ServiceDeps, request: ServiceRequest, faces: Face[]): Face {
  return (
    faces.find((f) => deps.router.match(f, request.method, request.path)) ??
    deps.scripts.faceFor(request, faces) ??
    faces[0]
  );
}

const WRITES = ['POST', 'PUT', 'PATCH', 'DELETE'];

/** A write sent again with the same "Idempotency-Key" by the same user gets its first success again. */
function replayKey(request: ServiceRequest, face: Face, user: UserRow | undefined): string | undefined {
  const key = request.headers['idempotency-key']?.trim();
  if (!key || !WRITES.includes(request.method)) return undefined;
  return [face, String(user?.id ?? ''), request.method, request.path, key].join('|');
}

async function route(deps: ServiceDeps, request: ServiceRequest, face: Face, site: string): Promise<Reply> {
  const found = deps.router.match(face, request.method, request.path);
  if (!found) return { status: 404, body: { message: `No route ${request.method} ${face}/${request.path}.` } };
  const store = face === 'tenant' ? deps.stores.site(site) : deps.stores.central;
  const token = bearer(request.headers);
  const user = token === undefined ? undefined : store.userForToken(token);
  if (found.needsToken && !user) return { status: 401, body: { message: 'Unauthenticated.' } };
  // As the real service: the signed-in user's roles decide, whatever the device showed.
  if (found.permission.length > 0 && (!user || !store.allows(user, found.permission))) {
    return { status: 403, body: { message: 'You do not have permission to do this.' } };
  }
  const replay = replayKey(request, face, user);
  const first = replay === undefined ? undefined : store.replies.get(replay);
  if (first) return first;
  const reply = await found.handler({
    request,
    params: found.params,
    store,
    stores: deps.stores,
    user,
    token: user ? token : undefined,
    hostOf: deps.hostOf,
    password: deps.password,
  });
  const status = reply.status ?? 200;
  // Only a success is kept: a refused write may be corrected and sent again under the same key.
  if (replay !== undefined && status >= 200 && status < 300) store.replies.set(replay, structuredClone(reply));
  return reply;
}

export async function handle(deps: ServiceDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const host = req.headers.host ?? '';
  const url = new URL(req.url ?? '/', 'http://service.invalid');
  const target = classify(host, url.pathname);
  const request: ServiceRequest = {
    method,
    host,
    face: null,
    path: target.kind === 'api' ? target.path : url.pathname,
    query: queryOf(url.searchParams),
    headers: flatHeaders(req),
    body: parseBody(await readBody(req), req.headers['content-type'] ?? ''),
  };

  if (target.kind === 'app') {
    request.face = 'app';
    deps.log.add(request);
    return serveStatic(deps.staticDir, method, url.pathname, req.headers, res);
  }
  if (target.kind === 'page') {
    deps.log.add(request);
    return serveLegalPage(url.pathname, res);
  }
  if (target.kind === 'unknown') {
    deps.log.add(request);
    // A restaurant's host is the service's, not the app's: say where the app is.
    const message = `Nothing is served at ${host}${url.pathname}. The app is at ${deps.appUrl()}.`;
    return writeReply(req, res, { status: 404, body: { message } }, []);
  }

  const face = admit(deps, request, target.faces);
  const origins = appOrigins(Number(new URL(deps.appUrl()).port));
  // Another page open in the same browser gets nothing: not the reply, and not the call made.
  if (foreignOrigin(req, origins)) return writeReply(req, res, { status: 403, body: { message: 'This origin may not call the service.' } }, origins);
  if (isPreflight(req)) {
    res.writeHead(204, { ...preflightHeaders(req, origins), Connection: 'close' });
    return void res.end();
  }
  const outcome = await answerApi(deps, request, face, target.faces, target.site);
  if (outcome === 'drop') return void req.socket.destroy();
  writeReply(req, res, outcome, origins);
}

/** Gives an API request the face that answers it and logs it. */
export function admit(deps: ServiceDeps, request: ServiceRequest, faces: Face[]): Face {
  const face = faceFor(deps, request, faces);
  request.face = face;
  deps.log.add(request);
  return face;
}

/** An admitted API request's answer: a scripted reply, the route's reply, or "drop" for a connection closed without one. */
export async function answerApi(deps: ServiceDeps, request: ServiceRequest, face: Face, faces: Face[], site: string): Promise<Reply | 'drop'> {
  const scripted = deps.scripts.take(request, faces);
  if (scripted?.delayMs) await deps.sleep(scripted.delayMs);
  if (scripted?.until) await scripted.until;
  if (scripted?.drop) return 'drop';
  if (scripted && answers(scripted)) return scripted;
  try {
    const reply = await route(deps, request, face, site);
    if (scripted?.dropReply) return 'drop';
    if (scripted?.holdReplyMs) await deps.sleep(scripted.holdReplyMs);
    return reply;
  } catch (e) {
    console.error('test service: route failed', request.method, request.host, request.path, e);
    return { status: 500, body: { message: 'Server Error' } };
  }
}
