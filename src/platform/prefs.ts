import { isNative } from './native';

// Small settings: localStorage in the browser, Capacitor Preferences on Android.
// The bearer token and the signed-in user (e-mail, phone, roles, permissions) go to Keystore-backed secure
// storage on Android instead.

const SECRET_KEYS = new Set(['token', 'user']);

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const browserStore: Store = {
  async get(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(key);
  },
};

const preferencesStore: Store = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

const secureStore: Store = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

/** Secure storage, taking over a value that an earlier version kept in plain preferences. */
const secretStore: Store = {
  async get(key) {
    const value = await secureStore.get(key);
    if (value !== null) return value;
    const earlier = await preferencesStore.get(key);
    if (earlier === null) return null;
    await secureStore.set(key, earlier);
    await preferencesStore.remove(key);
    return earlier;
  },
  set: (key, value) => secureStore.set(key, value),
  async remove(key) {
    await secureStore.remove(key);
    await preferencesStore.remove(key);
  },
};

function storeFor(key: string): Store {
  if (!isNative()) return browserStore;
  return SECRET_KEYS.has(key) ? secretStore : preferencesStore;
}

export const Prefs = {
  getString(key: string): Promise<string | null> {
    return storeFor(key).get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return storeFor(key).set(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await storeFor(key).get(key);
    return v === null ? null : v === 'true';
  },
  setBool(key: string, value: boolean): Promise<void> {
    return storeFor(key).set(key, value ? 'true' : 'false');
  },
  remove(key: string): Promise<void> {
    return storeFor(key).remove(key);
  },
  /**
   * Calls back when another tab of the app changes a stored value (the key; null when it emptied the store).
   * Only a browser has other tabs; the device app runs one window.
   */
  onOtherTabChange(listener: (key: string | null) => void): () => void {
    if (isNative() || typeof window === 'undefined') return () => undefined;
    const changed = (e: StorageEvent) => {
      if (e.storageArea === globalThis.localStorage) listener(e.key);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
