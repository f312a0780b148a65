import type { IncomingMessage } from 'node:http';

// The app runs on http://localhost:PORT and calls other origins (*.localhost:PORT), so its API replies need CORS;
// no other page may call the service from a browser, so no other origin gets it.

// Only what the app sends: its methods, and the headers its client sets (fetch leaves Host alone).
const METHODS = 'GET, POST, PUT, PATCH, DELETE';
const HEADERS = 'Accept, Authorization, Content-Type, Idempotency-Key, X-Requested-With';
const MAX_AGE_S = '600';

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** The app's own pages: the demo's and the tests' are both served by this service on its port. */
export function appOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS' && header(req, 'access-control-request-method') !== undefined;
}

/** A browser's call from a page that is not the app's; calls without an Origin (the Android app, tests) pass. */
export function foreignOrigin(req: IncomingMessage, allowed: readonly string[]): boolean {
  const origin = header(req, 'origin');
  return origin !== undefined && !allowed.includes(origin);
}

/** For every API reply to the app's origin. */
export function corsHeaders(req: IncomingMessage, allowed: readonly string[]): Record<string, string> {
  const origin = header(req, 'origin');
  return origin !== undefined && allowed.includes(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
}

export function preflightHeaders(req: IncomingMessage, allowed: readonly string[]): Record<string, string> {
  return {
    ...corsHeaders(req, allowed),
    'Access-Control-Allow-Methods': METHODS,
    'Access-Control-Allow-Headers': HEADERS,
    'Access-Control-Max-Age': MAX_AGE_S,
  };
}
