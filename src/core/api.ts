import { HttpFailure, send, type HttpRequest, type ResponseType } from '../platform/http';
import { sendOffThread } from '../platform/http_off_thread';
import { config } from '../config';
import { Prefs } from '../platform/prefs';
import { mayCache } from './cache_policy';
import { CACHE_PREF, cacheKey, pathOfKey } from './cache_key';
import { ApiFailed, ApiOk, type ApiResult } from './api_result';
import { failureMessage, MSG_GENERIC } from './api_message';
import { isMap, text, idOut, type JsonMap } from './json';
import { Session } from './session';


const CONNECT_MS = 20_000;
const RECEIVE_MS = 30_000;
const UPLOAD_MS = 120_000;
const CENTRAL_RECEIVE_MS = 300_000;
const CACHE_LIMIT = 60;
const CACHE_SAVE_MS = 2_000;
const LOGOUT_GRACE_S = 15;
const NO_BRANCH_PREFIXES = ['login', 'branches', 'logout'];
/** A read sent ahead is handed to the screen's own read within this time; later, the screen asks afresh. */
const READ_AHEAD_MS = 10_000;

export type Query = Record<string, unknown>;
/** A file to upload: a browser has no file paths, so callers hand the file itself. */
export type UploadFile = Blob | File;

/** A write the service may receive twice (a resend after a time-out): the same key makes it one. */
export interface WriteOptions {
  idempotencyKey?: string;
}

/** A read whose reply is large and polled: taken in off the page's thread where the device can, so it costs no frame. */
export interface ReadOptions {
  offThread?: boolean;
}

interface SendOptions extends WriteOptions, ReadOptions {
  method: string;
  path: string;
  query?: Query;
  body?: unknown;
  accept?: string;
  responseType?: ResponseType;
  receiveMs?: number;
  sendMs?: number;
}

/**
 * Fetch cannot tell connecting from waiting: until the reply starts it gets the connect time plus what
 * sending and the server's answer may take; the body then gets the receive time. 0 = no limit.
 */
function limits(receiveMs: number, sendMs = 0): Pick<HttpRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'> {
  return { connectTimeoutMs: receiveMs > 0 ? CONNECT_MS + sendMs + receiveMs : 0, receiveTimeoutMs: receiveMs };
}

function fileName(file: UploadFile, fallback: string): string {
  const name = file instanceof File ? file.name : '';
  const last = name.split(/[/\\]/).pop() ?? '';
  return last || fallback;
}

/** One path segment made from data: encoded, so a "/", "?", "#", "+" or blank in it stays inside its segment. */
function segment(value: unknown): string {
  const s = text(value);
  // A segment of only dots would climb the path once the address is read, however it is encoded: it names no record.
  return /^\.+$/.test(s) ? '' : encodeURIComponent(s);
}

/** A path with every part made from data encoded: apiPath`dashboard/tenants/${id}/status`. An id cannot reach another path. */
export function apiPath(literals: TemplateStringsArray, ...parts: unknown[]): string {
  return literals.reduce((out, literal, i) => out + literal + (i < parts.length ? segment(parts[i]) : ''), '');
}

/** A base path of the code's own and segments made from data, each encoded: subPath('products', id). */
export function subPath(base: string, ...segments: unknown[]): string {
  return [base, ...segments.map(segment)].join('/');
}

/** The one way to the service: every call gives an ApiResult and never throws. */
export class Api {
  static readonly instance = new Api();

  onUnauthorized?: () => Promise<void> | void;
  _lastLogout = new Date(2000, 0, 1).getTime();
  _cache = new Map<string, unknown>();
  _saveTimer?: ReturnType<typeof setTimeout>;
  /** Raised whenever the cache is emptied: a read sent before then belongs to an earlier session. */
  _cacheEpoch = 0;
  /** Reads sent ahead of the screen that makes them, by address: its own `get` takes the reply over once. */
  _ahead = new Map<string, { epoch: number; at: number; reply: Promise<ApiResult> }>();

  /** The branch rule: add the current branch unless the path or the caller says otherwise. */
  _withBranch(path: string, map?: JsonMap): JsonMap {
    const out: JsonMap = { ...(map ?? {}) };
    const s = Session.instance;
    if (
      s.branchId !== '' &&
      !s.asAdmin &&
      !('branch_id' in out) &&
      !NO_BRANCH_PREFIXES.some((p) => path.startsWith(p))
    ) {
      out.branch_id = idOut(s.branchId);
    }
    if (out.branch_id === 'all') delete out.branch_id;
    return out;
  }

  _key(path: string, query: JsonMap): string {
    const s = Session.instance;
    return cacheKey(s.host, s.user.id, path, query);
  }

  _headers(accept?: string): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: accept ?? 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    };
    const host = Session.instance.localTestHostHeader;
    if (host) headers.Host = host;
    const token = Session.instance.token;
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  _centralHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const host = Session.hostHeaderFor(Session.cleanHost(config.centralHost));
    if (host) headers.Host = host;
    return headers;
  }

  /** A sign-out begins: for the next 15 s a 401 (to its own calls, or to calls still on their way) signs nobody out. */
  beginSignOut(): void {
    this._lastLogout = Date.now();
  }

  /** `token` is the one the request carried: a 401 to a token no longer held ends no one's sign-in. */
  async _run(req: HttpRequest, onStatus401: boolean, token?: string, offThread = false): Promise<ApiResult> {
    try {
      const res = await (offThread ? sendOffThread(req) : send(req));
      return new ApiOk(res.data, res.status);
    } catch (e) {
      if (!(e instanceof HttpFailure)) return new ApiFailed(MSG_GENERIC);
      if (
        onStatus401 &&
        e.status === 401 &&
        token === Session.instance.token &&
        Math.floor((Date.now() - this._lastLogout) / 1000) > LOGOUT_GRACE_S
      ) {
        this._lostSignIn();
      }
      return new ApiFailed(failureMessage(e.data, e.kind, e.status, e.message), e.status, e.data);
    }
  }

  /** Started, not awaited; whatever the handler does wrong stays out of the call's result. */
  _lostSignIn(): void {
    const handler = this.onUnauthorized;
    if (handler) void (async () => handler())().catch(() => undefined);
  }

  _send(o: SendOptions): Promise<ApiResult> {
    const headers = this._headers(o.accept);
    if (o.idempotencyKey) headers['Idempotency-Key'] = o.idempotencyKey;
    return this._run(
      {
        method: o.method,
        url: Session.instance.baseUrl + o.path,
        headers,
        query: o.query,
        body: o.body,
        responseType: o.responseType,
        ...limits(o.receiveMs ?? RECEIVE_MS, o.sendMs),
      },
      true,
      Session.instance.token,
      o.offThread,
    );
  }

  async get(path: string, query?: Query, cached?: (r: ApiOk) => void, read: ReadOptions = {}): Promise<ApiResult> {
    const q = this._withBranch(path, query);
    const key = this._key(path, q);
    const keep = mayCache(path);
    if (keep && cached && this._cache.has(key)) cached(new ApiOk(this._cache.get(key), 200));
    const epoch = this._cacheEpoch;
    const result = await (this._takeAhead(key, epoch) ?? this._send({ method: 'GET', path, query: q, offThread: read.offThread }));
    // A reply that lands after a sign-out belongs to the session that sent it: never kept.
    const sameSession = epoch === this._cacheEpoch;
    if (keep && sameSession && result.ok && result.data !== undefined && result.data !== null && result.data !== '') this._remember(key, result.data);
    return result;
  }

  /**
   * Sends now a GET that a screen still loading its code will make: the screen's own `get` of the same address
   * (within a few seconds, in the same session) gets this reply and sends nothing. Start-up uses it.
   */
  readAhead(path: string, query?: Query): void {
    const q = this._withBranch(path, query);
    const key = this._key(path, q);
    const now = Date.now();
    for (const [k, a] of this._ahead) if (now - a.at >= READ_AHEAD_MS) this._ahead.delete(k);
    if (this._ahead.has(key)) return;
    this._ahead.set(key, { epoch: this._cacheEpoch, at: now, reply: this._send({ method: 'GET', path, query: q }) });
  }

  _takeAhead(key: string, epoch: number): Promise<ApiResult> | undefined {
    const ahead = this._ahead.get(key);
    if (!ahead) return undefined;
    this._ahead.delete(key);
    return ahead.epoch === epoch && Date.now() - ahead.at < READ_AHEAD_MS ? ahead.reply : undefined;
  }

  post(path: string, body?: JsonMap, opts: WriteOptions = {}): Promise<ApiResult> {
    if (path === 'logout') this.beginSignOut();
    return this._send({ method: 'POST', path, body: this._withBranch(path, body), idempotencyKey: opts.idempotencyKey });
  }

  put(path: string, body: JsonMap, opts: WriteOptions = {}): Promise<ApiResult> {
    return this._send({ method: 'PUT', path, body: this._withBranch(path, body), idempotencyKey: opts.idempotencyKey });
  }

  patch(path: string, body?: JsonMap, opts: WriteOptions = {}): Promise<ApiResult> {
    return this._send({ method: 'PATCH', path, body: this._withBranch(path, body), idempotencyKey: opts.idempotencyKey });
  }

  delete(path: string, opts: WriteOptions = {}): Promise<ApiResult> {
    return this._send({ method: 'DELETE', path, idempotencyKey: opts.idempotencyKey });
  }

  upload(path: string, partName: string, file: UploadFile): Promise<ApiResult> {
    const form = new FormData();
    form.append(partName, file, fileName(file, partName));
    return this._send({ method: 'POST', path, body: form, sendMs: UPLOAD_MS });
  }

  uploadForm(path: string, values: Record<string, unknown>, files: Record<string, UploadFile>, opts: WriteOptions = {}): Promise<ApiResult> {
    const form = new FormData();
    for (const [k, v] of Object.entries(values)) form.append(k, text(v));
    for (const [k, f] of Object.entries(files)) form.append(k, f, fileName(f, k));
    return this._send({ method: 'POST', path, body: form, receiveMs: UPLOAD_MS, sendMs: UPLOAD_MS, idempotencyKey: opts.idempotencyKey });
  }

  bytes(path: string): Promise<ApiResult> {
    return this._send({ method: 'GET', path, responseType: 'bytes' });
  }

  getHtml(path: string): Promise<ApiResult> {
    return this._send({ method: 'GET', path, accept: 'text/html', responseType: 'text' });
  }

  /** The bill of an unsaved cart. */
  postHtml(body: JsonMap): Promise<ApiResult> {
    const path = 'pos/print-cart';
    return this._send({ method: 'POST', path, body: this._withBranch(path, body), accept: 'text/html', responseType: 'text' });
  }

  cached(path: string, query?: Query): ApiOk | undefined {
    if (!mayCache(path)) return undefined;
    const key = this._key(path, this._withBranch(path, query));
    return this._cache.has(key) ? new ApiOk(this._cache.get(key), 200) : undefined;
  }

  /** The central service, before sign-in: no token, no branch. */
  central(path: string, opts: { body?: JsonMap; get?: boolean } = {}): Promise<ApiResult> {
    return this._run(
      {
        method: opts.get ? 'GET' : 'POST',
        url: Session.centralBaseUrl() + path,
        headers: this._centralHeaders(),
        body: opts.get ? undefined : (opts.body ?? {}),
        ...limits(CENTRAL_RECEIVE_MS),
      },
      false,
    );
  }

  /** Which restaurants an e-mail belongs to. */
  lookupRestaurant(email: string, humanCheckToken: string, receiveMs = 0): Promise<ApiResult> {
    const body: JsonMap = { email };
    if (humanCheckToken !== '') body.turnstile_token = humanCheckToken;
    return this._run(
      {
        method: 'POST',
        url: Session.centralBaseUrl() + 'login/lookup',
        headers: this._centralHeaders(),
        body,
        ...limits(receiveMs),
      },
      false,
    );
  }

  _remember(key: string, data: unknown): void {
    this._cache.delete(key);
    this._cache.set(key, data);
    while (this._cache.size > CACHE_LIMIT) {
      const oldest = this._cache.keys().next().value as string;
      this._cache.delete(oldest);
    }
    clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => {
      this._saveTimer = undefined;
      Prefs.setString(CACHE_PREF, JSON.stringify(Object.fromEntries(this._cache))).catch(() => undefined);
    }, CACHE_SAVE_MS);
  }

  async loadCache(): Promise<void> {
    try {
      const raw = await Prefs.getString(CACHE_PREF);
      if (raw === null) return;
      const stored: unknown = JSON.parse(raw);
      if (!isMap(stored)) return;
      // A cache written before a path was known to carry secrets drops its reply now.
      for (const [k, v] of Object.entries(stored)) if (mayCache(pathOfKey(k))) this._cache.set(k, v);
    } catch {
      // A broken cache only costs the first screens their instant answer.
    }
  }

  /**
   * Empties the cache; reads still on their way are not kept. `stored: false` leaves the device's copy alone,
   * for a sign-out when the store already holds another tab's sign-in.
   */
  async clearCache(opts: { stored?: boolean } = {}): Promise<void> {
    this._cache.clear();
    this._cacheEpoch += 1;
    clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    if (opts.stored === false) return;
    try {
      await Prefs.remove(CACHE_PREF);
    } catch {
      // Ignored: the next save rewrites the key.
    }
  }
}
