import { asMap, isMap, mapsOf, type JsonMap } from '../../../core/json';
import { shownText } from '../shown_text';

// The key other apps use: its status, the new key in a reply, and the documented calls.

export interface KeyStatus {
  hasKey: boolean;
  masked: string;
}

/** The status of a reply; undefined when it does not say whether a key exists (a new one must then not be made unasked). */
export function keyStatusOf(reply: unknown): KeyStatus | undefined {
  if (!isMap(reply) || !('has_api_key' in reply)) return undefined;
  return { hasKey: reply.has_api_key === true, masked: shownText(reply.masked) };
}

/** The new key of a regenerate reply: its "api_key", else that of its "data". */
export function newKeyOf(reply: JsonMap): string {
  return shownText(reply.api_key) || shownText(asMap(reply.data).api_key);
}

export interface KeyDocs {
  baseUrl: string;
  endpoints: { call: string; description: string }[];
}

export function keyDocsOf(reply: JsonMap): KeyDocs {
  return {
    baseUrl: shownText(reply.base_url),
    endpoints: mapsOf(reply.endpoints).map((e) => ({ call: `${shownText(e.method)} ${shownText(e.path)}`, description: shownText(e.description) })),
  };
}
