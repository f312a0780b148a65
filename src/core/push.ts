import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { Alerts } from './alerts';
import { Api } from './api';
import { isMap, type JsonMap } from './json';
import { screenHost } from './screen_host';
import { Session } from './session';

const LAUNCH_OPEN_DELAY_MS = 2_000;

/** A banner's id: the current second, so two in the same second share it and the second replaces the first. */
export function bannerId(nowMs: number): number {
  return Math.floor(nowMs / 1000) % 100_000;
}

/** Push messages: this device's token at the service, banners while in front, and opening tapped messages. */
export class Push {
  static _on = false;
  static _token = '';
  static _client: PushClient | undefined;
  /** This sign-in's token was already withdrawn (sign-out withdraws it before "logout", the session again after). */
  static _withdrawn = false;
  /** Opens a tapped message's data; set by the app so the core does not reach into the screens. */
  static opener: ((data: JsonMap) => Promise<void>) | undefined;

  static async init(): Promise<void> {
    try {
      const client = await pushClient();
      await client.initBanners((payload) => void Push._open(payload));
      await client.start({
        foreground: (m) => void Push._onForeground(client, m),
        tapped: (data) => void Push._open(JSON.stringify(data)),
        token: (token) => void Push.register(token),
      });
      const launch = await client.launchMessage();
      if (launch) setTimeout(() => void Push._open(JSON.stringify(launch)), LAUNCH_OPEN_DELAY_MS);
      Push._client = client;
      Push._on = true;
    } catch (e) {
      Push._on = false;
      Push._client = undefined;
      console.debug(`Push off: ${String(e)}`);
    }
  }

  static async register(token?: string): Promise<void> {
    const client = Push._client;
    if (!Push._on || !client || !Session.instance.signedIn) return;
    Push._withdrawn = false;
    try {
      await client.requestPermission();
      const current = token ?? (await client.currentToken());
      if (current === undefined || current === '') return;
      Push._token = current;
      await Api.instance.post('devices', { token: current, platform: client.platform });
    } catch (e) {
      console.debug(`Push register: ${String(e)}`);
    }
  }

  static async unregister(): Promise<void> {
    const client = Push._client;
    if (!Push._on || !client || !Session.instance.signedIn || Push._withdrawn) return;
    Push._withdrawn = true;
    try {
      const token = Push._token !== '' ? Push._token : ((await client.currentToken()) ?? '');
      if (token !== '') await Api.instance.post('devices/remove', { token });
    } catch {
      // A device that cannot withdraw its token is signed out all the same.
    }
  }

  static async _onForeground(client: PushClient, m: PushMessage): Promise<void> {
    if (!m.notification) return;
    const title = m.title ?? '';
    const body = m.body ?? '';
    try {
      await client.showBanner(bannerId(Date.now()), title, body, JSON.stringify(m.data));
    } catch {
      Alerts.success(body !== '' ? `${title}: ${body}` : title);
    }
  }

  /** A tap while signed out only brings the app to the front. */
  static async _open(payload: string | undefined): Promise<void> {
    if (!screenHost.isUp() || payload === undefined || !Session.instance.signedIn || !Push.opener) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (isMap(data)) await Push.opener(data);
  }
}
