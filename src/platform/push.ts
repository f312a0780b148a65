import { isNative } from './native';

// Push messages from the device: Firebase Cloud Messaging and local banners on Android.
// In the browser push is off (no web-push set-up); the browser-test build can drive it through a hook.

export type PushData = Record<string, string>;

export interface PushMessage {
  title?: string;
  body?: string;
  data: PushData;
  /** The message has a notification part (data-only messages show nothing). */
  notification: boolean;
}

export interface PushHandlers {
  foreground(message: PushMessage): void;
  /** A message the user tapped while the app was in the background. */
  tapped(data: PushData): void;
  token(token: string): void;
}

export interface PushClient {
  /** The "platform" the service files the token under. */
  readonly platform: string;
  initBanners(onTap: (payload: string | undefined) => void): Promise<void>;
  start(handlers: PushHandlers): Promise<void>;
  /** The message that launched the app, once. */
  launchMessage(): Promise<PushData | undefined>;
  requestPermission(): Promise<void>;
  currentToken(): Promise<string | undefined>;
  showBanner(id: number, title: string, body: string, payload: string): Promise<void>;
}

export const CHANNEL_ID = 'alerts';

function asData(v: unknown): PushData {
  const out: PushData = {};
  if (typeof v !== 'object' || v === null) return out;
  for (const [k, value] of Object.entries(v)) if (value !== undefined && value !== null) out[k] = String(value);
  return out;
}

async function androidClient(): Promise<PushClient> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  let token: string | undefined;
  let launch: PushData | undefined;
  let started = false;
  let handlers: PushHandlers | undefined;
  return {
    platform: 'android',
    async initBanners(onTap) {
      await LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const payload: unknown = a.notification.extra?.payload;
        onTap(typeof payload === 'string' ? payload : undefined);
      });
      const { channels } = await LocalNotifications.listChannels();
      if (!channels.some((c) => c.id === CHANNEL_ID)) {
        await LocalNotifications.createChannel({
          id: CHANNEL_ID,
          name: 'Orders and alerts',
          description: 'New orders, WhatsApp chats and other alerts',
          importance: 4,
          visibility: 1,
          lights: false,
          vibration: true,
        });
      }
    },
    async start(h) {
      handlers = h;
      await PushNotifications.addListener('registration', (t) => {
        token = t.value;
        handlers?.token(t.value);
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const notification = n.title !== undefined || n.body !== undefined;
        handlers?.foreground({ title: n.title, body: n.body, data: asData(n.data), notification });
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
        const data = asData(a.notification.data);
        // The tap that launched the app arrives before the app is up; it is opened a little later.
        if (!started) launch = data;
        else handlers?.tapped(data);
      });
      const { receive } = await PushNotifications.checkPermissions();
      if (receive === 'granted') await PushNotifications.register();
      started = true;
    },
    async launchMessage() {
      const once = launch;
      launch = undefined;
      return once;
    },
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      if (receive === 'granted' && token === undefined) await PushNotifications.register();
    },
    async currentToken() {
      return token;
    },
    async showBanner(id, title, body, payload) {
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, channelId: CHANNEL_ID, smallIcon: 'ic_launcher', extra: { payload } }],
      });
    },
  };
}

/** What a browser test hands the app before it loads, and the levers the app gives back. */
export interface PushTestHook {
  token?: string;
  launch?: PushData;
  /** Banners fail to show, so the in-app card takes their place. */
  failBanners?: boolean;
  banners?: { id: number; title: string; body: string; payload: string }[];
  deliver?: (message: { title?: string; body?: string; data?: PushData }) => void;
  tap?: (data: PushData) => void;
  tapBanner?: (index: number) => void;
  refreshToken?: (token: string) => void;
}

declare global {
  interface Window {
    __pushTest?: PushTestHook;
  }
}

function testHookClient(hook: PushTestHook): PushClient {
  const banners: NonNullable<PushTestHook['banners']> = [];
  hook.banners = banners;
  return {
    platform: 'web',
    async initBanners(onTap) {
      hook.tapBanner = (i) => onTap(banners[i]?.payload);
    },
    async start(h) {
      hook.deliver = (m) => h.foreground({ title: m.title, body: m.body, data: m.data ?? {}, notification: m.title !== undefined || m.body !== undefined });
      hook.tap = (data) => h.tapped(data);
      hook.refreshToken = (t) => {
        hook.token = t;
        h.token(t);
      };
    },
    async launchMessage() {
      const once = hook.launch;
      hook.launch = undefined;
      return once;
    },
    async requestPermission() {},
    async currentToken() {
      return hook.token;
    },
    async showBanner(id, title, body, payload) {
      if (hook.failBanners) throw new Error('banners are off');
      banners.push({ id, title, body, payload });
    },
  };
}

/** The device's push client; throws when push cannot work here. */
export async function pushClient(): Promise<PushClient> {
  if (isNative()) return androidClient();
  if (import.meta.env.MODE === 'e2e' && window.__pushTest) return testHookClient(window.__pushTest);
  throw new Error('no web-push set-up in this browser build');
}
