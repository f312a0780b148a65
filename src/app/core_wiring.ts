import { Api } from '../core/api';
import { Push } from '../core/push';
import { screenHost } from '../core/screen_host';
import { Session } from '../core/session';
import { navigatorKey } from '../nav/nav';

/**
 * Ties the core's services together, once, before the session loads: a sign-in registers this device for push
 * messages; a sign-out first quiets the refusals of calls still under way and withdraws the device's token, and
 * leaving a session drops the replies remembered for it. A tapped push message or notification opens through the
 * one routing of notifications, in either shell. Alerts and tapped messages show once the navigator is on screen.
 */
export function wireCore(): void {
  Session.instance.links = {
    signedIn: () => void Push.register(),
    signingOut: async () => {
      Api.instance.beginSignOut();
      await Push.unregister();
    },
    forgetReplies: (stored) => Api.instance.clearCache({ stored }),
  };
  screenHost.isUp = () => navigatorKey.current !== null;
  Push.opener = async (data) => (await import('./notification_open')).openNotification(data);
}
