import { mkdirSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';
import { median, round } from './lib/measure.mjs';
import { signedInStorage } from './lib/page.mjs';

// Lighthouse's mobile run (a phone's screen, the CPU slowed 4×, a slow 4G link simulated) of the signed-out page,
// the till and the kitchen, each in a fresh browser with an empty cache. Signed-in pages get the stored session
// of a demo user written into the page's origin before the run, which then keeps that storage.

const RUNS = 3;
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A page of the app's origin that is no screen, to write its storage on without loading the app. */
const BLANK_PATH = '/bench-blank.txt';

/** LIGHTHOUSE_KEEP=<folder> writes each run's whole report there, to read its long tasks and request chains. */
const KEEP = process.env.LIGHTHOUSE_KEEP;

function keep(name, run, { lhr, artifacts }) {
  if (!KEEP) return;
  mkdirSync(KEEP, { recursive: true });
  const file = `${KEEP}/${name.split(' ')[0]}-${run + 1}`;
  writeFileSync(`${file}.json`, JSON.stringify(lhr));
  // What Lighthouse simulates its figures from: the trace and the network log of the page's load.
  if (artifacts?.Trace) writeFileSync(`${file}.trace.json`, JSON.stringify(artifacts.Trace));
  if (artifacts?.DevtoolsLog) writeFileSync(`${file}.devtoolslog.json`, JSON.stringify(artifacts.DevtoolsLog));
}

async function audit(chromePath, url, storage, onReport) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (storage) {
      await page.goto(`${url}${BLANK_PATH}`);
      await page.evaluate((entries) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(storage));
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: storage !== undefined },
      undefined,
      page,
    );
    await browser.disconnect();
    const { categories, audits } = result.lhr;
    onReport?.(result);
    const scripts = audits['resource-summary']?.details?.items?.find((i) => i.resourceType === 'script');
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      js: scripts ? scripts.transferSize / 1024 : null,
    };
  } finally {
    await chrome.kill();
  }
}

async function measure(chromePath, name, url, storage) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(chromePath, url, storage, (result) => keep(name, i, result)));
  const note = `Lighthouse mobile, median of ${RUNS}`;
  const of = (key) => median(runs.map((r) => r[key]));
  const rows = [
    { name: `${name}: performance score`, value: of('score'), unit: '', note: `${note}; runs ${runs.map((r) => r.score).join(', ')}; target ≥ 90` },
    { name: `${name}: largest paint`, value: round(of('lcp') / 1000), unit: 's', note: `${note}; target ≤ 2.5` },
    { name: `${name}: total blocking time`, value: Math.round(of('tbt')), unit: 'ms', note: `${note}; target ≤ 200` },
    { name: `${name}: layout shift`, value: Math.round(of('cls') * 1000) / 1000, unit: '', note: `${note}; target ≤ 0.02` },
  ];
  if (runs.every((r) => r.js !== null)) rows.push({ name: `${name}: JavaScript sent`, value: round(of('js')), unit: 'KB', note: `${note}; as transferred` });
  return rows;
}

export async function run(ctx) {
  const { findChromium } = await tsImport('../test/e2e/support/chromium.ts', import.meta.url);
  const chromePath = findChromium();
  const url = ctx.service.url.replace(/\/$/, '');
  // LIGHTHOUSE_ONLY=till (or "signed out", "kitchen") measures that page alone.
  const only = process.env.LIGHTHOUSE_ONLY;
  const pages = [
    ['signed out', undefined],
    ['till (cashier)', signedInStorage(ctx.service, 'cashier@demo.test')],
    ['kitchen (kitchen staff)', signedInStorage(ctx.service, 'kitchen@demo.test')],
  ].filter(([name]) => !only || name.startsWith(only));
  const rows = [];
  for (const [name, storage] of pages) rows.push(...(await measure(chromePath, name, url, storage)));
  return rows;
}
