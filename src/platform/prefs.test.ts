/*
 * Runs Prefs against two in-memory maps in place of secure storage and plain preferences, so a
 * test can see which store a key landed in. The mocks and the tests share one device object, reset
 * before each test to native with both maps empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from './prefs';

const device = vi.hoisted(() => ({ native: true, secure: new Map<string, string>(), plain: new Map<string, string>() }));
vi.mock('./native', () => ({ isNative: () => device.native }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key must read as null: secretStore.get compares with null before it turns to plain
    // preferences, and would return undefined as a found value.
    getItem: async (key: string) => device.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void device.secure.set(key, value),
    removeItem: async (key: string) => void device.secure.delete(key),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: device.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void device.plain.delete(key),
  },
}));

beforeEach(() => {
  device.native = true;
  device.secure.clear();
  device.plain.clear();
});

describe('on the device', () => {
  it('keeps the token and the signed-in user in secure storage, other settings in plain preferences', async () => {
    await Prefs.setString('token', 'tok');
    await Prefs.setString('user', '{"email":"cashier@demo.test","permissions":["orders.create"]}');
    await Prefs.setString('host', 'demo.example.com');
    expect([...device.secure.keys()]).toEqual(['token', 'user']);
    expect([...device.plain.keys()]).toEqual(['host']);
    expect(await Prefs.getString('user')).toContain('cashier@demo.test');
    await Prefs.remove('user');
    expect(device.secure.has('user')).toBe(false);
  });

  it('moves a user map that an earlier version kept in plain preferences into secure storage', async () => {
    // Only the plain map is filled, so the secure read gives null and the same getString call
    // copies the value over, then removes the plain entry.
    device.plain.set('user', '{"id":7}');
    expect(await Prefs.getString('user')).toBe('{"id":7}');
    expect([device.secure.get('user'), device.plain.has('user')]).toEqual(['{"id":7}', false]);
  });

  it('hears of no other tabs', () => {
    const heard = vi.fn();
    const stop = Prefs.onOtherTabChange(heard);
    // This event would pass the storageArea check, so silence shows that no listener was added:
    // with device.native true, onOtherTabChange returns early.
    window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: localStorage }));
    stop();
    expect(heard).not.toHaveBeenCalled();
  });
});
