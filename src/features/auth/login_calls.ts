/*
 * Signs a user in with e-mail and password and gives back a text to show, or undefined. signIn
 * stores the host, then hands over to the administrator or the staff path; both post to the login
 * route and open the session when a token comes back. Undefined is no proof of success: it also
 * stands for a closed screen, an unfinished administrator check and a restaurant awaiting
 * approval.
 */
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { asMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { awaitsApproval, siteKeyOf, tokenOf } from './login_rules';
import { securityCheck } from './security_check';

// The sign-in's second step: the calls that sign staff in at their restaurant and administrators at the central service.

export interface Credentials {
  email: string;
  password: string;
  host: string;
  admin: boolean;
}

function welcome(): void {
  // Reads the name from the session, so it must run after Session.signIn has finished.
  Alerts.success(`${t('Welcome, ')}${Session.instance.userName}!`);
}

async function signInAdmin({ email, password }: Credentials, shown: () => boolean): Promise<string | undefined> {
  const token = await securityCheck();
  if (token === undefined || !shown()) return undefined;
  const body: JsonMap = { email, password, device_name: 'mobile_app' };
  // An empty token means the check made none; the field is then left out, not sent blank.
  if (token !== '') body.turnstile_token = token;
  const result = await Api.instance.post('login', body);
  if (!shown()) return undefined;
  const reply = result.map;
  if (result.ok && tokenOf(reply) !== '') {
    await Session.instance.signIn(tokenOf(reply), asMap(reply.user), {}, { asAdmin: true });
    welcome();
    return undefined;
  }
  // This case gets a fixed sentence that tells the user what to do, in place of the reply's own
  // message.
  if (result.status === 403 && text(reply.status) === 'verify_required') return t('Please verify your email on the website first (we sent you a code).');
  return refusal(result.ok ? undefined : result.error, reply);
}

async function signInStaff({ email, password }: Credentials, shown: () => boolean): Promise<string | undefined> {
  // The restaurant decides whether a human check is needed: a reply that names no site key skips
  // it.
  const siteKey = siteKeyOf((await Api.instance.get('public/template-config')).map);
  if (!shown()) return undefined;
  const body: JsonMap = { email, password };
  if (siteKey !== '') {
    const token = await securityCheck();
    if (!shown()) return undefined;
    if (token === undefined) return 'Please finish the security check, then tap Sign in again.';
    // Once a site key is named the token is sent even when empty, unlike in the administrator
    // path.
    body.turnstile_token = token;
  }
  const result = await Api.instance.post('login', body);
  if (!shown()) return undefined;
  const reply = result.map;
  // A success without a token is treated as a refusal: { message: 'Try later' } falls through to
  // the last line and shows "Try later".
  if (result.ok && tokenOf(reply) !== '') {
    await Session.instance.signIn(tokenOf(reply), asMap(reply.user), asMap(reply.tenant));
    welcome();
    return undefined;
  }
  // Must come before the refusal: waiting for approval raises a warning card and leaves the
  // password field without an error.
  if (awaitsApproval(reply)) {
    const message = text(reply.message);
    Alerts.warning(
      message !== '' ? message : 'Your account is waiting for approval by the Quibel One team. You will get an email once it is approved.',
    );
    return undefined;
  }
  return refusal(result.ok ? undefined : result.error, reply);
}

/** Signs in with the password step's credentials; gives the refusal to show under the password, if any. */
export async function signIn(credentials: Credentials, shown: () => boolean): Promise<string | undefined> {
  // Comes first because the calls after it name only a path; the remembered host settles where
  // they go.
  await Session.instance.rememberHost(credentials.host, credentials.admin);
  if (!shown()) return undefined;
  return credentials.admin ? signInAdmin(credentials, shown) : signInStaff(credentials, shown);
}

/** Why a sign-in was refused: the service's field message, else its message, else a plain line. */
function refusal(error: string | undefined, reply: JsonMap): string {
  // With the message 'The given data was invalid.' and a field error on the e-mail, the field
  // error is the one shown.
  if (error !== undefined && error !== '') return error;
  const message = text(reply.message);
  return message !== '' ? message : 'Could not sign in.';
}
