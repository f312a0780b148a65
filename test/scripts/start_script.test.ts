// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { demoHosts } from '../../scripts/demo_hosts.mjs';

// npm start beside another one: it must leave the other's files alone and say why it stops.

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Held outside the test so that afterEach can free the port even when an assertion fails.
 */
let taken: Server | undefined;

afterEach(() => new Promise<void>((done) => (taken ? taken.close(() => done()) : done())));

/**
 * Runs the real script as a child process and gathers both output streams into one text. NODE_ENV
 * and VITEST are taken out so the child does not inherit the test run's settings, and PORT comes
 * last to override an inherited one. It resolves on "close", not "exit", so the output is complete
 * by then.
 */
function run(port: number): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const { NODE_ENV: _nodeEnv, VITEST: _vitest, ...env } = process.env;
    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env: { ...env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('npm start', () => {
  it('points the build at the port it serves on, tiles included, unless told otherwise', () => {
    // On 8787 there is nothing to override; 8791 needs all three addresses. A tile address already
    // set by the caller is left out of the result.
    expect(demoHosts(8787, {})).toEqual({});
    expect(demoHosts(8791, {})).toEqual({
      VITE_CENTRAL_HOST: 'central.localhost:8791',
      VITE_TENANT_DOMAIN: 'localhost:8791',
      VITE_TILE_URL: 'http://central.localhost:8791/api/tiles/{z}/{x}/{y}.png',
    });
    expect(demoHosts(8791, { VITE_TILE_URL: 'http://tiles.test/{z}/{x}/{y}.png' })).not.toHaveProperty('VITE_TILE_URL');
  });

  it('refuses a port that another instance holds, before building anything', async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((done) => taken?.listen(0, '127.0.0.1', done));
    const port = (taken.address() as AddressInfo).port;
    const { code, output } = await run(port);
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} is in use, most likely by another npm start`);
    // No build folder for this port means the script stopped before the build. ROOT already ends
    // in a slash.
    expect(existsSync(`${ROOT}dist-demo-${port}`)).toBe(false);
  }, 60_000);
});
