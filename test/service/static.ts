import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

// The built app's files, with the SPA's fallback to index.html for paths that are screens, not files.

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

export async function serveStatic(
  root: string | undefined,
  method: string,
  pathname: string,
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
  const { size } = await stat(file);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Builds are replaced in place between runs: nothing may come from a stale cache.
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(size),
    'Cache-Control': 'no-store',
    // The page's own policy is a meta tag, which cannot say who may frame it.
    ...(type.startsWith('text/html') ? { 'Content-Security-Policy': FRAME_ANCESTORS } : {}),
  });
  if (method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}
