/*
 * Runs one real production build into a temporary directory and checks the content policy found in
 * its `index.html`. The setup step parses the policy into `directives`, which the tests only read,
 * and the directory is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The production build's page: the content policy it carries, read back from the built index.html.

let outDir: string;
let directives: Map<string, string[]>;

/**
 * Cleared during the build, because Vite prefers variables already in the environment to those in
 * its env files, and a developer's own values would change the policy.
 */
const SET_BY_TESTS = ['VITE_CENTRAL_HOST', 'VITE_TENANT_DOMAIN', 'VITE_TILE_URL'];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'prod-build-'));
  const kept = SET_BY_TESTS.map((k) => [k, process.env[k]] as const);
  for (const k of SET_BY_TESTS) delete process.env[k];
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Runs even if the build fails. Unset variables are skipped, since assigning undefined to
    // `process.env` stores the text "undefined".
    for (const [k, v] of kept) if (v !== undefined) process.env[k] = v;
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  // `img-src 'self' data:` becomes the key `img-src` with two sources; the filter drops the empty
  // piece after a closing semicolon.
  directives = new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}, 240_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the production build’s content policy', () => {
  it.each([
    ['connect-src', ["'self'", 'https://central.quibel.one', 'https://*.quibel.one']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://*.quibel.one', 'https://tile.openstreetmap.org']],
    ['media-src', ["'self'", 'blob:', 'data:', 'https://*.quibel.one']],
    ['frame-src', ["'self'", 'blob:', 'data:', 'https://central.quibel.one', 'https://*.quibel.one']],
    ['form-action', ["'none'"]],
    ['script-src', ["'self'"]],
    ['default-src', ["'self'"]],
  ])('%s is exactly %j', (name, sources) => {
    // Order counts too.
    expect(directives.get(name)).toEqual(sources);
  });

  it('reaches no loopback address and no https host at large', () => {
    for (const [name, sources] of directives) {
      for (const s of sources) {
        expect(s, `${name} ${s}`).not.toMatch(/localhost|127\.0\.0\.1|^http:/);
        expect(s, `${name} ${s}`).not.toBe('https:');
      }
    }
  });
});
