import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { afterPageLoad, whenIdle } from '../core/idle';

// A sheet drawn once out of sight while the browser is idle: its styles are in the page and its code is compiled
// before the first real open, which then only has to draw it. Nothing of it can be seen, reached or focused, and
// it leaves the page in the same commit's effects.

let waiting: ReactNode[] = [];
const listeners = new Set<() => void>();

function set(next: ReactNode[]): void {
  waiting = next;
  for (const l of [...listeners]) l();
}

/** Draws the sheet's element once, hidden, at an idle moment after the page has loaded: start-up goes first. */
export function warmUpSheet(element: ReactNode): void {
  afterPageLoad(() => whenIdle(() => set([...waiting, element]), 200));
}

const WarmingUp = createContext(false);

/** Whether this is the hidden warm-up's drawing of a sheet. */
export function useWarmingUp(): boolean {
  return useContext(WarmingUp);
}

/**
 * Draws its children in one go right after the frame that opens the sheet, so that the opening draws only the
 * sheet's top; a warm-up draws them at once, as it is gone before a later render.
 */
export function AfterOpening({ children }: { children: ReactNode }) {
  const warming = useWarmingUp();
  const [opened, setOpened] = useState(warming);
  useEffect(() => {
    if (opened) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOpened(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [opened]);
  return opened ? children : null;
}

const HIDDEN = { position: 'fixed', left: -10_000, top: 0, width: 412, visibility: 'hidden', pointerEvents: 'none', contain: 'strict', height: 1 } as const;

export function WarmUpHost({ paperSx }: { paperSx: object }) {
  const elements = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => waiting,
  );
  const drawn = useRef<HTMLDivElement>(null);
  // Laid out once before it leaves: the browser then has the sheet's styles worked out and its words shaped, which
  // the first real opening would otherwise do in its own frame.
  useLayoutEffect(() => {
    drawn.current?.getBoundingClientRect();
  }, [elements]);
  useEffect(() => {
    if (elements.length > 0) set([]);
  }, [elements]);
  if (elements.length === 0) return null;
  return (
    <div ref={drawn} aria-hidden inert style={HIDDEN}>
      <WarmingUp.Provider value>
        {elements.map((element, i) => (
          <Paper key={i} elevation={16} sx={paperSx}>
            {element}
          </Paper>
        ))}
      </WarmingUp.Provider>
    </div>
  );
}
