// npm run bench: builds the browser-test app, serves it, and runs every bench/<name>.mjs in turn.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { openPage } from './lib/page.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Like ROOT, ends in a slash, because the URL resolves to a directory; the paths below are joined
 * without one.
 */
const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const APP_DIR = `${ROOT}dist-bench`;
// The e2e build calls the service on the page's own port, so any free one serves.
const PORT = Number(process.env.BENCH_PORT ?? 0);
// `npm run bench -- till board` runs only those.
const ONLY = process.argv.slice(2);

/**
 * The listing isn't recursive, so the helpers in lib/ are never taken for benches. Sorting fixes
 * the run order whatever order the names are given in.
 */
function benchFiles() {
  return readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
    .filter((f) => ONLY.length === 0 || ONLY.includes(f.replace(/\.mjs$/, '')))
    .sort();
}

function printTable(rows) {
  const cells = rows.map((r) => [r.bench, r.name, r.value === null ? '—' : String(r.value), r.unit ?? '', r.note ?? '']);
  const head = ['bench', 'measure', 'value', 'unit', 'note'];
  // A column is as wide as its longest cell or its heading: values 7 and 1200 still get 5, for
  // "value", and 7 is padded with four spaces on the left.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ').trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

// A skip needs both the flag and an earlier build's index.html; with either missing, the build
// runs.
if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(`${APP_DIR}/index.html`))) {
  // outDir is resolved against root, so it must name the same directory as APP_DIR, which is
  // served below.
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } });
}

const { startService } = await tsImport('../test/service/index.ts', import.meta.url);
const { launchBrowser } = await tsImport('../test/e2e/support/chromium.ts', import.meta.url);
const service = await startService({ port: PORT, staticDir: APP_DIR });
const browser = await launchBrowser();

const ctx = {
  root: ROOT,
  appDir: APP_DIR,
  service,
  browser,
  /** A fresh context's page, optionally CPU-throttled and with localStorage set before the app loads. */
  openPage: (options = {}) => openPage(browser, service.url, options),
};

const rows = [];
// A bench that throws ends the whole run: browser and service are still closed, but no table or
// results file is written. A failure returned as a row with a null value lets the others go on.
try {
  for (const file of benchFiles()) {
    const bench = file.replace(/\.mjs$/, '');
    // import() rejects a bare Windows drive path, hence the file URL.
    const mod = await import(pathToFileURL(`${BENCH_DIR}${file}`).href);
    console.error(`bench: ${bench}…`);
    service.reset();
    for (const row of await mod.run(ctx)) rows.push({ bench, ...row });
  }
} finally {
  await browser.close();
  await service.close();
}

printTable(rows);
mkdirSync(`${BENCH_DIR}results`, { recursive: true });
const result = { at: new Date().toISOString(), node: process.version, chromium: browser.version(), rows };
// Replaced whole each time, so after a run of selected benches it holds just their rows.
writeFileSync(`${BENCH_DIR}results/latest.json`, `${JSON.stringify(result, null, 2)}\n`);
console.error('bench: wrote bench/results/latest.json');
