import { useCallback, useEffect, useRef, useState } from 'react';

export interface Busy {
  busy: boolean;
  /** Runs `fn` unless a call is already running; then it is a no-op that gives undefined. */
  run: <T>(fn: () => Promise<T>) => Promise<T | undefined>;
  /** False once the screen has closed: a step awaited outside `run` (a dialog, a picker) checks it before it goes on. */
  onScreen: () => boolean;
}

/** Guards the buttons of a screen: the flag is set before the call starts, so a second tap never sends. */
export function useBusy(): Busy {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onScreen = useCallback(() => alive.current, []);
  const run = useCallback(async <T,>(fn: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await fn();
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);
  return { busy, run, onScreen };
}
