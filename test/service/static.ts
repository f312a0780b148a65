import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { chooseEncoding, type StoredEncoding } from './encoding';

// The built app's files, with the SPA's fallback to index.html for paths that are screens, not files.
// The build stores brotli and gzip copies beside the files worth compressing; the client's Accept-Encoding
// picks one. Names with a content hash never change and are kept a year; the page and the other files are
// asked about again each time (ETag), so a new build is seen at once.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

const FRAME_ANCESTORS = "frame-ancestors 'none'";

const SUFFIX: Record<StoredEncoding, string> = { br: '.br', gzip: '.gz' };

/** Vite's output names: `name-<hash>.ext` under assets/. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const YEAR_S = 365 * 24 * 60 * 60;

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

/** Whether If-None-Match names this tag (weak or strong, one of a list, or "*"). */
function stillFresh(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The file under root for a URL path; undefined when the path leaves root or does not decode. */
function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

async function storedCopies(file: string): Promise<Set<StoredEncoding>> {
  const found = new Set<StoredEncoding>();
  for (const coding of Object.keys(SUFFIX) as StoredEncoding[]) if (await isFile(file + SUFFIX[coding])) found.add(coding);
  return found;
}

export async function serveStatic(
  root: string | undefined,
  method: string,
  pathname: string,
  headers: IncomingHttpHeaders,
  res: ServerResponse,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') return plain(res, 405, 'Method not allowed');
  if (!root) return plain(res, 404, 'This service was started without the app’s files.');
  const wanted = fileFor(root, pathname);
  if (wanted === undefined) return plain(res, 400, 'Bad path');
  let file = wanted;
  if (!(await isFile(file))) {
    // A missing asset must fail as itself, not turn into HTML the browser then refuses as a script.
    if (extname(pathname) !== '') return plain(res, 404, 'Not found');
    file = join(root, 'index.html');
    if (!(await isFile(file))) return plain(res, 404, 'No index.html in the app’s files');
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const copies = await storedCopies(file);
  const encoding = chooseEncoding(headers['accept-encoding'], copies);
  const sent = encoding ? file + SUFFIX[encoding] : file;
  const { size, mtime } = await stat(file);
  // One tag per build of the file, and one per coding of it, as the bytes differ.
  const etag = `"${size.toString(36)}-${Math.floor(mtime.getTime()).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const common = {
    'Cache-Control': cacheControlFor(pathname),
    ETag: etag,
    'Last-Modified': mtime.toUTCString(),
    ...(copies.size > 0 ? { Vary: 'Accept-Encoding' } : {}),
    // The page's own policy is a meta tag, which cannot say who may frame it.
    ...(type.startsWith('text/html') ? { 'Content-Security-Policy': FRAME_ANCESTORS } : {}),
  };
  if (stillFresh(headers['if-none-match'], etag)) {
    res.writeHead(304, common);
    return void res.end();
  }
  res.writeHead(200, {
    ...common,
    'Content-Type': type,
    'Content-Length': String((await stat(sent)).size),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (method === 'HEAD') return void res.end();
  createReadStream(sent).pipe(res);
}
