import { useEffect, useRef } from 'react';
import { isNavState, Nav } from '../nav/nav';

// A step inside one view (the password step, a tab other than the first) that Back leaves before the view itself.

function marked(state: unknown, name: string): boolean {
  return typeof state === 'object' && state !== null && name in state;
}

/** While active, a history entry named `name` stands for the step; Back removes it and runs onBack. */
export function useBackStep(name: string, active: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!active) return;
    let pushed = false;
    const mark = () => {
      history.pushState({ [name]: true }, '');
      pushed = true;
    };
    const onPop = () => {
      // A sheet closed just before: its pop comes first, and the step's entry goes on top of what it leaves.
      if (!pushed) {
        if (!Nav.settling) mark();
        return;
      }
      // Closing a page, sheet or dialog above the step lands on the step's own entry, or on that of an entry
      // still open above it (a dialog over a sheet): the step stays.
      if (!marked(history.state, name) && !isNavState(history.state)) onBackRef.current();
    };
    window.addEventListener('popstate', onPop);
    if (!Nav.settling) mark();
    return () => {
      window.removeEventListener('popstate', onPop);
      // Left by other means: take its entry away again.
      if (pushed && marked(history.state, name)) Nav.dropHistoryEntry();
    };
  }, [name, active]);
}
