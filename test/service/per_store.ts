import type { Store } from './store';

// What a route keeps beside a restaurant's tables (uploaded bytes): one map per store, gone with the store.

export function perStore<V>(): (store: Store) => Map<string, V> {
  const maps = new WeakMap<Store, Map<string, V>>();
  return (store) => {
    let m = maps.get(store);
    if (!m) {
      m = new Map();
      maps.set(store, m);
    }
    return m;
  };
}
