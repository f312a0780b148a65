import type { JsonMap } from '../../core/json';

// Polls bring the same records again and again: a record equal to the one already shown keeps that object, so
// memoised rows see no change and draw nothing.

/** `next` with each record that equals the one at its place in `before` replaced by that one. */
export function keepUnchanged(before: readonly JsonMap[], next: JsonMap[]): JsonMap[] {
  return next.map((m, i) => {
    const old = before[i];
    return old !== undefined && JSON.stringify(old) === JSON.stringify(m) ? old : m;
  });
}

/** Whether two lists hold the very same records in the same order. */
export function sameRecords(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}
