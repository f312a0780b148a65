/*
 * Finds which sites know an e-mail address, and opens or ends a session on one of them. lookup
 * searches the central store and then the restaurants, and gives a host for each account found.
 * login runs check on the store it is handed and, if that passes, sessionFor issues a token, which
 * logout revokes. The same two handlers serve the tenant and the admin routes.
 */
import { CENTRAL_SITE } from '../hosts';
import { field, invalid, missing, ok, type Reply } from '../reply';
import type { Handler, RouteFile } from '../router';
import { publicUser, type JsonObject, type Store, type UserRow } from '../store';

// Finding a restaurant by e-mail, signing in and out.

export interface LoginReply {
  token: string;
  user: JsonObject;
  tenant?: JsonObject;
}

const NO_MATCH = 'These credentials do not match our records.';

/**
 * The demo password applies only to a user with no password set; a user's own password replaces
 * it.
 */
function passwordOk(user: UserRow, typed: string, demoPassword: string): boolean {
  return typed === (user.password ?? demoPassword);
}

/** The user a sign-in names, or the validation failure to answer. */
function check(store: Store, body: unknown, demoPassword: string): { user: UserRow } | { reply: Reply } {
  const bad = missing(body, ['email', 'password']);
  if (bad) return { reply: bad };
  const user = store.userByEmail(field(body, 'email'));
  // An unknown e-mail and a wrong password get the same message under the same field.
  if (!user || !passwordOk(user, field(body, 'password'), demoPassword)) return { reply: invalid({ email: [NO_MATCH] }) };
  return { user };
}

const lookup: Handler = ({ request, stores, hostOf }) => {
  const bad = missing(request.body, ['email']);
  if (bad) return bad;
  const email = field(request.body, 'email');
  const accounts: Record<string, unknown>[] = [];
  // The central store is asked first, so an administration account heads the list. An address
  // known to several restaurants gets one entry for each.
  if (stores.central.userByEmail(email)) {
    accounts.push({ type: 'admin', host: hostOf(stores.central.site), name: 'Quibel One administration' });
  }
  for (const store of stores.restaurants()) {
    if (!store.userByEmail(email)) continue;
    const { tenant } = store;
    accounts.push({ type: 'tenant', host: hostOf(store.site), name: tenant.business_name ?? tenant.name, tenant_id: tenant.id });
  }
  if (accounts.length === 0) return invalid({ email: ['We could not find an account with this e-mail.'] });
  return ok({ accounts });
};

/** What a sign-in answers: a restaurant's also carries the restaurant. */
export function sessionFor(store: Store, user: UserRow): LoginReply {
  const reply: LoginReply = { token: store.issueToken(user), user: publicUser(user) };
  // On the central site the tenant key is left out altogether, so a client must treat it as
  // optional.
  if (store.site !== CENTRAL_SITE) reply.tenant = store.tenant;
  return reply;
}

const login: Handler = ({ request, store, password }) => {
  const checked = check(store, request.body, password);
  // check returns either a reply or a user, and the 'reply' key tells which; a token is issued
  // only for a user.
  return 'reply' in checked ? checked.reply : ok(sessionFor(store, checked.user));
};

const logout: Handler = ({ store, token }) => {
  // Without a token there is nothing to revoke, and the answer is the same.
  if (token) store.revokeToken(token);
  return ok({ message: 'Logged out.' });
};

const routes: RouteFile = ({ tenant, admin, central }) => {
  central.route('POST', 'login/lookup', lookup);
  tenant.route('POST', 'login', login, { public: true });
  tenant.route('POST', 'logout', logout);
  admin.route('POST', 'login', login, { public: true });
  admin.route('POST', 'logout', logout);
};

export default routes;
