import { useEffect, useRef } from 'react';

/**
 * Runs `tick` every `everyMs` after the previous tick has finished, so a slow reply never stacks a second call.
 * Starts with the screen; stops when it closes or `enabled` turns false.
 */
export function usePoll(tick: () => Promise<unknown> | void, everyMs: number, opts: { enabled?: boolean } = {}): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  const enabled = opts.enabled ?? true;
  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(async () => {
        try {
          await latest.current();
        } catch {
          // A failed tick is the screen's to show; the poll goes on.
        }
        if (!stopped) schedule();
      }, everyMs);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [enabled, everyMs]);
}
