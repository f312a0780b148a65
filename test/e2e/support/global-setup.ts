import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

// Builds the app once for all browser tests (.env.e2e). Each run serves a build of its own,
// so runs side by side never swap files under one another.

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SHARED_DIR = 'dist-e2e';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${ROOT}${SHARED_DIR}/index.html`)) {
    project.provide('appDir', `${ROOT}${SHARED_DIR}`);
    return undefined;
  }
  const OUT_DIR = process.env.CI ? SHARED_DIR : `${SHARED_DIR}-run-${process.pid}`;
  // Vitest sets NODE_ENV=test, which would give a development build of React.
  const { NODE_ENV: _nodeEnv, ...env } = process.env;
  const vite = `${ROOT}node_modules/vite/bin/vite.js`;
  const args = [vite, 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`vite build --mode e2e failed (exit ${code}):\n${output.join('')}`);
  project.provide('appDir', `${ROOT}${OUT_DIR}`);
  if (OUT_DIR === SHARED_DIR) return undefined;
  return () => rmSync(`${ROOT}${OUT_DIR}`, { recursive: true, force: true });
}
