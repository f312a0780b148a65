/*
 * Checks how a stored copy is chosen from Accept-Encoding, first as a plain function over a table
 * of headers, then through a real HTTP server on the loopback address. The server hands each
 * request to serveStatic over one temporary directory, which the tests only read and can therefore
 * share. The stored copies hold marker texts instead of compressed data, so a reply's body tells
 * which file was sent. Requests use Node's own client, which neither asks for a coding by itself
 * nor unpacks what it gets.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, type StoredEncoding } from './encoding';
import { serveStatic } from './static';

const BOTH = new Set<StoredEncoding>(['br', 'gzip']);
const GZIP_ONLY = new Set<StoredEncoding>(['gzip']);

describe('chooseEncoding', () => {
  // Equal weights go to br, and otherwise the higher q wins. In '*;q=0.3, br;q=0' br is ruled out
  // by name, so the wildcard leaves gzip at 0.3. A q that is no number makes its coding unusable,
  // so gzip wins even at 0.1.
  it.each<[string | undefined, ReadonlySet<StoredEncoding>, StoredEncoding | undefined]>([
    [undefined, BOTH, undefined],
    ['', BOTH, undefined],
    ['identity', BOTH, undefined],
    ['gzip, deflate, br, zstd', BOTH, 'br'],
    ['gzip, deflate', BOTH, 'gzip'],
    ['br', GZIP_ONLY, undefined],
    ['gzip, br', GZIP_ONLY, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['br;q=0, gzip', BOTH, 'gzip'],
    ['BR, GZIP', BOTH, 'br'],
    ['gzip;q=0, br;q=0', BOTH, undefined],
    ['*', BOTH, 'br'],
    ['*;q=0.3, br;q=0', BOTH, 'gzip'],
    ['x-gzip', GZIP_ONLY, 'gzip'],
    ['br;q=nonsense, gzip;q=0.1', BOTH, 'gzip'],
    ['gzip, br', new Set<StoredEncoding>(), undefined],
  ])('Accept-Encoding %j with copies %o → %s', (header, stored, want) => {
    expect(chooseEncoding(header, stored)).toBe(want);
  });
});

describe('serveStatic', () => {
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
    writeFileSync(join(root, 'logo.png'), 'png');
    writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), 'plain js');
    writeFileSync(join(root, 'assets', 'index-AbCd1234.js.br'), 'br bytes');
    writeFileSync(join(root, 'assets', 'index-AbCd1234.js.gz'), 'gzip bytes');
    server = createServer((req, res) => {
      // req.url is only a path, so the parser needs some base; the host is discarded and just the
      // pathname is used.
      const url = new URL(req.url ?? '/', 'http://x');
      void serveStatic(root, req.method ?? 'GET', url.pathname, req.headers, res);
    });
    // Port 0 lets the system pick a free one, which address() can report only once listening has
    // begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        let body = '';
        // One character per byte, so bodies come through without any decoding loss.
        res.setEncoding('latin1');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', fail);
      req.end();
    });

  it('sends the stored copy the client takes, says so, and varies by the header', async () => {
    const br = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip, br' });
    expect([br.body, br.headers['content-encoding'], br.headers.vary]).toEqual(['br bytes', 'br', 'Accept-Encoding']);
    // The type follows the .js name that was asked for, not the .br file whose bytes are sent.
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const gz = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip' });
    expect([gz.body, gz.headers['content-encoding']]).toEqual(['gzip bytes', 'gzip']);
    const plain = await get('/assets/index-AbCd1234.js');
    expect([plain.body, plain.headers['content-encoding'], plain.headers['content-length']]).toEqual(['plain js', undefined, '8']);
  });

  it('keeps hashed assets a year and has the page and other files asked about again', async () => {
    // The name carries eight characters after the dash, the fewest that count as a hash; 31536000
    // is 365 × 24 × 60 × 60 seconds.
    expect((await get('/assets/index-AbCd1234.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/orders/12', '/index.html', '/logo.png']) {
      const res = await get(path);
      // The path is included so that a failure shows which one it was.
      expect([path, res.status, res.headers['cache-control']]).toEqual([path, 200, 'no-cache']);
      expect(res.headers.etag).toMatch(/^".+"$/);
    }
  });

  it('answers a revalidation with 304 while the file is unchanged, per coding', async () => {
    const first = await get('/', {});
    expect((await get('/', { 'if-none-match': first.headers.etag ?? '' })).status).toBe(304);
    const br = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' });
    // The W/ prefix marks a weak tag and is ignored when tags are compared.
    expect((await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br', 'if-none-match': `W/${br.headers.etag}` })).status).toBe(304);
    // The tag ends in the coding, so one ending in -br does not match the -gzip version, and the
    // file is sent in full.
    expect((await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag ?? '' })).status).toBe(200);
  });
});
