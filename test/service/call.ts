import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { Service } from './index';

// A request to the running service from a test, as a browser resolving *.localhost would send it.

export interface Call {
  method?: string;
  /** "PORT" in it becomes the service's port. */
  host: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** Sends to loopback with the Host header set. */
export function call(service: Service, c: Call): Promise<Answer> {
  const host = c.host.replace('PORT', String(service.port));
  const payload = c.body === undefined ? undefined : JSON.stringify(c.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: service.port,
        method: c.method ?? 'GET',
        path: c.path,
        headers: { host, ...(payload ? { 'content-type': 'application/json' } : {}), ...c.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          if (/json/.test(res.headers['content-type'] ?? '')) body = JSON.parse(text);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Calls to a restaurant's tenant face (the demo's unless told) as a seeded user, named by e-mail. */
export function tenantCaller(service: Service, email: string, site = 'demo') {
  const token = service.tokenFor(site, email);
  return (method: string, path: string, body?: unknown): Promise<Answer> =>
    call(service, { method, host: `${site}.localhost:PORT`, path: `/api/tenant/${path}`, body, headers: { authorization: `Bearer ${token}` } });
}
