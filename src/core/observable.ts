import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Process-wide observable services: subscribe, notify, and a version for React to compare. */
export class Observable {
  private _listeners = new Set<Listener>();
  private _version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get version(): number {
    return this._version;
  }

  protected notify(): void {
    this._version += 1;
    for (const l of [...this._listeners]) l();
  }
}

/** Re-render when any of the observables notifies; returns a combined version. */
export function useObservable(...items: Observable[]): number {
  return useSyncExternalStore(
    (cb) => {
      const offs = items.map((o) => o.subscribe(cb));
      return () => offs.forEach((off) => off());
    },
    () => items.reduce((sum, o) => sum * 31 + o.version, 7),
  );
}
