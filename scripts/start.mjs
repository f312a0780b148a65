// npm start: build the demo app and serve it with the stand-in service until Ctrl-C.
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build, loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_PORT = 8787;
const port = Number(process.env.PORT || DEFAULT_PORT);

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number.`);
  process.exit(1);
}
if (port !== DEFAULT_PORT) {
  // The build fixes the hosts it calls; variables already set win over .env.demo.
  process.env.VITE_CENTRAL_HOST ??= `central.localhost:${port}`;
  process.env.VITE_TENANT_DOMAIN ??= `localhost:${port}`;
}

await build({ root: ROOT, mode: 'demo', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });

// The same password the demo build's quick sign-in offers.
const demoEnv = loadEnv('demo', ROOT, 'VITE_');
const password = process.env.DEMO_PASSWORD || demoEnv.VITE_DEMO_PASSWORD || undefined;

const { startService } = await tsImport('../test/service/index.ts', import.meta.url);
let service;
try {
  service = await startService({ port, staticDir: `${ROOT}dist`, password });
} catch (e) {
  const inUse = e && typeof e === 'object' && 'code' in e && e.code === 'EADDRINUSE';
  console.error(inUse ? `Port ${port} is in use; set PORT to another one.` : e);
  process.exit(1);
}

console.log(
  `Quibel One is running. Open http://localhost:${port}/ ` +
    `(demo restaurant: demo.localhost:${port}, password from the demo configuration)`,
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
