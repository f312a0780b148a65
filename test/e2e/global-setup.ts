import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Builds the app once for all browser tests, against the test service's port (.env.e2e).

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-e2e';

export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${ROOT}${OUT_DIR}/index.html`)) return;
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
}
