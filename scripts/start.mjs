// npm start: build the demo app and serve it with the stand-in service until Ctrl-C.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build, loadEnv } from 'vite';
import { DEFAULT_PORT, demoHosts } from './demo_hosts.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT || DEFAULT_PORT);

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number.`);
  process.exit(1);
}
// The build fixes the hosts it calls; variables already set win over .env.demo.
Object.assign(process.env, demoHosts(port, process.env));

// Each instance builds into a folder of its own, named by its port: a second one on another port never
// rebuilds the files under the pages of the first, and one on the same port stops before building at all.
const outDir = `dist-demo-${port}`;

// The same password the demo build's quick sign-in offers.
const demoEnv = loadEnv('demo', ROOT, 'VITE_');
const password = process.env.DEMO_PASSWORD || demoEnv.VITE_DEMO_PASSWORD || undefined;

const { startService } = await tsImport('../test/service/index.ts', import.meta.url);
const { seedDemo } = await tsImport('../test/service/demo_seed.ts', import.meta.url);
let service;
try {
  service = await startService({ port, staticDir: `${ROOT}${outDir}`, password });
  seedDemo(service);
} catch (e) {
  const inUse = e && typeof e === 'object' && 'code' in e && e.code === 'EADDRINUSE';
  console.error(
    inUse
      ? `Port ${port} is in use, most likely by another npm start; its demo keeps running. Stop that one, or set PORT to another port.`
      : e,
  );
  process.exit(1);
}

// The automator's example order, "2 tea for table 3", wants tea on the demo menu; the tests' fixture stays as it is.
service.db('demo').insert('products', { name: 'Doodh Patti Chai', price: 120, category_id: 5, category_name: 'Drinks', dietary_type: 'veg', image: '@media/products/29.svg' });

try {
  await build({ root: ROOT, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
} catch (e) {
  console.error(e);
  await service.close();
  process.exit(1);
}

console.log(
  [
    `Quibel One is running. Open the app at http://localhost:${port}/`,
    `demo.localhost:${port} and mart.localhost:${port} are the demo restaurants at the service, which the app calls; they are no pages to open.`,
    `Users and password: .env.demo. Codes the service e-mails (forgotten password, change of e-mail) are printed here.`,
  ].join('\n'),
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await service.close();
  rmSync(`${ROOT}${outDir}`, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
