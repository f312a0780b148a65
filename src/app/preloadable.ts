import { createElement, lazy, useState, type ComponentType } from 'react';

/**
 * A lazily loaded view whose code can be fetched ahead. Once it has been, the view draws at once: a lazy view
 * would still show its fallback first, and the toolkit holds a revealed fallback for a few hundred ms.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        // A failed fetch is tried again by the next one.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => fetch().then((view) => ({ default: view })));
  function Preloadable(props: P) {
    // A view first drawn through the lazy one keeps it, so that it is never built twice.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  }
  /** Settles once the code is in, or could not be fetched (the view then tries again when drawn). */
  const preload = (): Promise<unknown> => fetch().catch(() => undefined);
  return { View: Preloadable, preload };
}
