import { useEffect, useRef } from 'react';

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
    history.pushState({ [name]: true }, '');
    const onPop = () => {
      // Back from a page above the step lands on the step's own entry: the step stays.
      if (!marked(history.state, name)) onBackRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Left by other means: take its entry away again.
      if (marked(history.state, name)) history.back();
    };
  }, [name, active]);
}
