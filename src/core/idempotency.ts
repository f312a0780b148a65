/**
 * A fresh key for a write that may reach the service more than once (sent again after a time-out): the service
 * answers a second write under the same key with the first one's reply.
 */
export function newIdempotencyKey(): string {
  // getRandomValues works on plain-http pages too, where randomUUID does not.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
