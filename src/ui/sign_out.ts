import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { Push } from '../core/push';
import { Session } from '../core/session';

let signingOut = false;

/** Signing out: withdraw this device's push token while the sign-in still holds, then end it on the service and here. */
export async function signOut(): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    // Refusals of the calls below, made with a token that may have expired, end nobody's sign-in a second time.
    Api.instance.beginSignOut();
    await Push.unregister();
    await Api.instance.post('logout');
    await Session.instance.signOut();
  } finally {
    signingOut = false;
  }
  Alerts.info('You are signed out.');
}
