/*
 * Answers two fixed paths with HTML built from one template. isLegalPage is the gate that host
 * classification uses, and serveLegalPage looks up the same table without a fallback, so it may
 * only be called with a path the gate has accepted.
 */
import type { ServerResponse } from 'node:http';

// The central host's terms and privacy pages, which the app shows in a frame: plain pages, no script.

const PAGES: Record<string, { title: string; body: string }> = {
  '/terms': {
    title: 'Terms of service',
    body: 'These are the terms of the local demo service. Nothing you do here reaches a real restaurant or a real customer.',
  },
  '/privacy': {
    title: 'Privacy policy',
    body: 'The local demo service keeps its data in memory only, and forgets it when it stops.',
  },
};

export function isLegalPage(pathname: string): boolean {
  // The match is exact ("/terms/" is not a page), and hasOwn keeps keys inherited from
  // Object.prototype from counting.
  return Object.hasOwn(PAGES, pathname);
}

export function serveLegalPage(pathname: string, res: ServerResponse): void {
  const page = PAGES[pathname];
  const html =
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${page.title}</title></head><body style="font-family:sans-serif;margin:16px;line-height:1.5">` +
    `<main><h1>${page.title}</h1><p>${page.body}</p></main></body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'close' });
  res.end(html);
}
