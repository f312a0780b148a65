import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Busy } from '../../core/hooks/use_busy';
import { Nav, useEntry, useOpening, useStillOpen } from '../../nav/nav';

// Over the orders list the order sheet is kept drawn, hidden, between its openings: what one opening holds (its
// running call, its booking keys, how far it is drawn) belongs to that opening, and the next starts afresh.

/** A value made afresh for each opening of the sheet. */
export function usePerOpening<T>(make: () => T): T {
  const of = useOpening();
  const [held, setHeld] = useState(() => ({ of, value: make() }));
  if (held.of === of) return held.value;
  const next = { of, value: make() };
  setHeld(next);
  return next.value;
}

/**
 * The sheet's button guard, one per opening: a call still running from an earlier opening neither keeps this one
 * busy nor lands in it (onScreen is false once its opening has closed).
 */
export function useOpeningBusy(): Busy {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const mounted = useCallback(() => alive.current, []);
  const onScreen = useStillOpen(mounted);
  const opening = usePerOpening(() => ({ running: false }));
  const [busyIn, setBusyIn] = useState<object | null>(null);
  const run = useCallback(
    async <T,>(fn: () => Promise<T>): Promise<T | undefined> => {
      if (opening.running) return undefined;
      opening.running = true;
      setBusyIn(opening);
      try {
        return await fn();
      } finally {
        opening.running = false;
        if (alive.current) setBusyIn((b) => (b === opening ? null : b));
      }
    },
    [opening],
  );
  return { busy: busyIn === opening, run, onScreen };
}

/**
 * Puts the box back at its top once this opening has closed, as a sheet drawn anew would open; done as it closes,
 * not in the next opening's tap.
 */
export function useBackToTopOnClose(box: RefObject<HTMLElement | null>): void {
  const entry = useEntry();
  useEffect(() => {
    if (entry === null || !entry.isOpen()) return undefined;
    const off = Nav.subscribe(() => {
      if (entry.isOpen()) return;
      off();
      if (box.current) box.current.scrollTop = 0;
    });
    return () => {
      off();
    };
  }, [entry, box]);
}
