import { isNative } from './native';

/**
 * Calls back with true when the app comes to the front and false when it goes to the background:
 * the App plugin on Android, the page's visibility in a browser. Returns the release.
 */
export function onAppStateChange(cb: (active: boolean) => void): () => void {
  if (isNative()) {
    let released = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', (state) => cb(state.isActive)))
      .then((handle) => {
        if (released) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => undefined);
    return () => {
      released = true;
      void remove?.();
    };
  }
  const onChange = () => cb(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
