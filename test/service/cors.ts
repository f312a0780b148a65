import type { IncomingMessage } from 'node:http';

// The app runs on http://localhost:PORT and calls other origins (*.localhost:PORT), so every API reply needs CORS.

const METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const MAX_AGE_S = '600';

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS' && header(req, 'access-control-request-method') !== undefined;
}

/** For every API reply. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return { 'Access-Control-Allow-Origin': header(req, 'origin') ?? '*', Vary: 'Origin' };
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': METHODS,
    'Access-Control-Allow-Headers': header(req, 'access-control-request-headers') ?? '',
    'Access-Control-Max-Age': MAX_AGE_S,
  };
}
