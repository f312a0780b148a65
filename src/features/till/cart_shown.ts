import { useSyncExternalStore } from 'react';
import { whenIdle } from '../../core/idle';
import type { Observable } from '../../core/observable';
import { useEntry } from '../../nav/nav';

// The cart sheet is kept drawn, hidden, between its openings.

const IDLE_FALLBACK_MS = 300;

/**
 * Redraws when any of the observables notifies while the sheet is open; a hidden kept sheet redraws once the
 * browser is idle, so that a tap on a product pays nothing for it and the next opening has little left to change.
 * Returns a combined version.
 */
export function useWhileOpen(...items: Observable[]): number {
  const entry = useEntry();
  return useSyncExternalStore(
    (changed) => {
      let live = true;
      let waiting = false;
      const later = () => {
        if (waiting) return;
        waiting = true;
        whenIdle(() => {
          waiting = false;
          if (live) changed();
        }, IDLE_FALLBACK_MS);
      };
      const offs = items.map((o) =>
        o.subscribe(() => {
          if (entry === null || entry.isOpen()) changed();
          else later();
        }),
      );
      return () => {
        live = false;
        offs.forEach((off) => off());
      };
    },
    () => items.reduce((sum, o) => sum * 31 + o.version, 7),
  );
}
