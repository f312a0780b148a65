import { text, type JsonMap } from './json';

/** The stored copy of the remembered replies. */
export const CACHE_PREF = 'api_cache';

/** A remembered reply's key: host|user|path?query, the query sorted by name; a user without an id reads "null". */
export function cacheKey(host: string, userId: unknown, path: string, query: JsonMap): string {
  const user = userId === undefined || userId === null ? 'null' : text(userId);
  const entries = Object.keys(query)
    .sort()
    .map((k) => `${k}=${text(query[k], 'null')}`)
    .join('&');
  return `${host}|${user}|${path}?${entries}`;
}

/** The path inside a cache key. */
export function pathOfKey(key: string): string {
  const rest = key.split('|').slice(2).join('|');
  return rest.split('?')[0];
}
