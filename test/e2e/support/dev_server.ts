import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './chromium';

export interface DevServer {
  /** The dev server's address of a path of the sources, "" for the app's page. */
  url(path: string): string;
  browser(): Browser;
}

/** `npm run dev`'s server and a browser for one test file: started before its tests, closed after them. */
export function devServerForFile(): DevServer {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
    await server.listen();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    url: (path) => `${server?.resolvedUrls?.local[0] ?? ''}${path}`,
    browser: () => {
      if (!browser) throw new Error('The browser starts before the tests.');
      return browser;
    },
  };
}
