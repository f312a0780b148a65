import type { Face } from './hosts';

/** One request as the service received it. */
export interface ServiceRequest {
  method: string;
  /** The Host header as sent, port included. */
  host: string;
  /** 'app' for the app's own files; null for hosts and paths the service does not serve. */
  face: Face | 'app' | null;
  /** Without the face's prefix and surrounding slashes, e.g. "login/lookup"; the URL path for the app's files. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON, a multipart form ({ fields, files }), else the raw text; null when empty. */
  body: unknown;
}

export type PathMatch = string | RegExp;

export function pathMatches(pattern: PathMatch, path: string): boolean {
  if (typeof pattern === 'string') return pattern.replace(/^\/+|\/+$/g, '') === path;
  pattern.lastIndex = 0;
  return pattern.test(path);
}

export class RequestLog {
  readonly entries: ServiceRequest[] = [];

  add(entry: ServiceRequest): void {
    this.entries.push(entry);
  }

  findAll(method: string, path: PathMatch, face?: ServiceRequest['face']): ServiceRequest[] {
    const m = method.toUpperCase();
    return this.entries.filter(
      (r) => r.method === m && pathMatches(path, r.path) && (face === undefined || r.face === face),
    );
  }

  clear(): void {
    this.entries.length = 0;
  }
}
