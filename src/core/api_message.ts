/*
 * Turns a failed call into one text to show, trying sources from the most specific to the most
 * general and returning at the first that yields one. Reply data comes first, then the failure
 * kind with words found in the cause, then the status. It keeps no state, and the last step has a
 * default, so a text always results.
 */
import { isMap, text } from './json';
import type { FailureKind } from '../platform/http';

export const MSG_SLOW = 'The restaurant server is slow. Please try again.';
export const MSG_SSL = 'The secure connection (SSL) of this restaurant address has a problem. Please contact support.';
export const MSG_UNREACHABLE = 'Could not reach the restaurant. Check the address and your internet.';
export const MSG_GENERIC = 'Something went wrong. Please try again.';

/** The message of a failed call: field errors, then the service's message, then the kind, then the status. */
export function failureMessage(data: unknown, kind: FailureKind, status: number | undefined, cause: string): string {
  if (isMap(data)) {
    const errors = data.errors;
    if (isMap(errors)) {
      const keys = Object.keys(errors);
      if (keys.length > 0) {
        // Only the first key counts: with { email: [], qty: ['Bad'] } the result is empty and the
        // reply's message is tried next, not qty.
        const first = errors[keys[0]];
        const message = Array.isArray(first) ? (first.length > 0 ? text(first[0]) : '') : text(first);
        if (message !== '') return message;
      }
    }
    const message = text(data.message);
    // Null and undefined are ruled out on the raw value, so their text form is never shown.
    if (data.message !== undefined && data.message !== null && message !== '') return message;
  }
  if (kind === 'connectTimeout' || kind === 'receiveTimeout') return MSG_SLOW;
  if (kind === 'badCertificate') return MSG_SSL;
  if (kind === 'connectionError' || kind === 'unknown') {
    const lower = cause.toLowerCase();
    // Must precede the connectionError catch-all below, which would otherwise report a failed
    // handshake as unreachable.
    if (lower.includes('handshake') || lower.includes('certificate')) return MSG_SSL;
    if (lower.includes('host lookup')) return MSG_UNREACHABLE;
    if (lower.includes('socket') || kind === 'connectionError') return MSG_UNREACHABLE;
  }
  switch (status) {
    case 401:
      return 'Please sign in again.';
    case 403:
      return 'You do not have access to this. Ask your manager.';
    case 404:
      return 'Not found on this restaurant.';
    default:
      return MSG_GENERIC;
  }
}
