import { decodeReply, fetchReply, HttpFailure, type HttpRequest, type HttpResponse, type RawReply } from './http';
import type { ReplyAnswer, ReplyAsked } from './http_worker';
import { isNative } from './native';

// A request whose reply is read in a worker: taking in and decoding a large reply leaves the page's thread free, so
// a poll's reading costs no frame. On Android the native HTTP that stands in for the page's fetch does the reading,
// and where a browser has no worker the page reads it; the reply is decoded here either way, as `send` does.

interface Waiting {
  req: HttpRequest;
  resolve: (raw: RawReply) => void;
  reject: (e: unknown) => void;
}

const waiting = new Map<number, Waiting>();
let asked = 0;
/** The reading worker; null once it cannot be had. */
let reader: Worker | null | undefined;

function answered({ data }: MessageEvent<ReplyAnswer>): void {
  const w = waiting.get(data.id);
  if (!w) return;
  waiting.delete(data.id);
  if ('raw' in data) w.resolve(data.raw);
  else w.reject(new HttpFailure(data.failure.kind, data.failure.message, data.failure.status));
}

/** A worker that will not start: what it was asked is read by the page instead, and so is all that follows. */
function lost(): void {
  reader?.terminate();
  reader = null;
  for (const [id, w] of waiting) {
    waiting.delete(id);
    fetchReply(w.req).then(w.resolve, w.reject);
  }
}

function theReader(): Worker | null {
  if (reader !== undefined) return reader;
  reader = null;
  if (typeof Worker !== 'function' || isNative()) return reader;
  try {
    reader = new Worker(new URL('./http_worker.ts', import.meta.url), { type: 'module' });
    reader.onmessage = answered;
    reader.onerror = lost;
  } catch {
    reader = null;
  }
  return reader;
}

/** As `send`, with the reply read off the page's thread where the device can. */
export async function sendOffThread(req: HttpRequest): Promise<HttpResponse> {
  const worker = theReader();
  const raw = worker
    ? await new Promise<RawReply>((resolve, reject) => {
        const id = ++asked;
        waiting.set(id, { req, resolve, reject });
        worker.postMessage({ id, req } satisfies ReplyAsked);
      })
    : await fetchReply(req);
  return decodeReply(raw, req.responseType ?? 'json');
}
