/*
 * Looks up the accounts behind an e-mail address, and opens a session once both the password and
 * the state of the restaurant allow it. lookup gathers the restaurant accounts and answers with an
 * administrator alone, a list of accounts or a validation failure. login runs check first, then
 * turns restaurants away by status, and only then lets sessionFor issue a token, which logout
 * later revokes.
 */
import { CENTRAL_SITE } from '../../hosts';
import { data, field, invalid, missing, ok, type Reply } from '../../reply';
import type { Handler, RouteFile } from '../../router';
import type { JsonObject, Store, UserRow } from '../../store';

// Finding a restaurant by e-mail, signing in and out.

export interface LoginReply {
  token: string;
  user: JsonObject;
  tenant?: JsonObject;
}

const NO_MATCH = 'These credentials do not match our records.';

/**
 * demoPassword stands in only while the user row has no password set.
 */
function passwordOk(user: UserRow, typed: string, demoPassword: string): boolean {
  return typed === (user.password ?? demoPassword);
}

/** The user a sign-in names, or the validation failure to answer. */
function check(store: Store, body: unknown, demoPassword: string): { user: UserRow } | { reply: Reply } {
  const bad = missing(body, ['email', 'password']);
  if (bad) return { reply: bad };
  const user = store.userByEmail(field(body, 'email'));
  // Both causes give one message under email, so the reply does not tell which of the two was
  // wrong.
  if (!user || !passwordOk(user, field(body, 'password'), demoPassword)) return { reply: invalid({ email: [NO_MATCH] }) };
  return { user };
}

/** A restaurant account as the central look-up names it. */
function accountAt(store: Store, user: UserRow, hostOf: (site: string) => string): JsonObject {
  // The role given is the first one the user holds, or 'staff' for a user with none, and the name
  // falls back to tenant.name when there is no business name.
  const { tenant } = store;
  return {
    type: 'tenant',
    name: tenant.business_name ?? tenant.name,
    subdomain: store.site,
    role: user.roles[0] ?? 'staff',
    login_url: `http://${hostOf(store.site)}/login`,
  };
}

const lookup: Handler = ({ request, stores, hostOf }) => {
  const bad = missing(request.body, ['email']);
  if (bad) return bad;
  const email = field(request.body, 'email');
  const admin = stores.central.userByEmail(email) !== undefined;
  const accounts: JsonObject[] = [];
  for (const store of stores.restaurants()) {
    const user = store.userByEmail(email);
    if (user) accounts.push(accountAt(store, user, hostOf));
  }
  // An administrator with no restaurant gets account_type and no list, so a client must handle
  // both shapes of reply.
  if (admin && accounts.length === 0) return ok({ account_type: 'super_admin' });
  // The administrator entry goes in front: one who also belongs to two restaurants gets three
  // accounts.
  if (admin) accounts.unshift({ type: 'super_admin' });
  if (accounts.length === 0) return invalid({ email: ['We could not find an account with this e-mail.'] });
  return ok({ accounts });
};

/** What a sign-in answers: a restaurant's also carries the restaurant. */
export function sessionFor(store: Store, user: UserRow): LoginReply {
  const reply: LoginReply = { token: store.issueToken(user), user: store.publicUser(user) };
  // Only a restaurant's reply has the tenant key; on the central site it is absent, not null.
  if (store.site !== CENTRAL_SITE) reply.tenant = store.tenant;
  return reply;
}

const login: Handler = ({ request, store, password }) => {
  const checked = check(store, request.body, password);
  // Credentials are settled before the status tests, so a wrong password gets the usual validation
  // failure and not the state of the restaurant.
  if ('reply' in checked) return checked.reply;
  // A restaurant that registered but is not verified yet cannot be signed in to.
  if (store.tenant.status === 'pending') {
    return { status: 403, body: { code: 'tenant_pending', message: 'This restaurant is waiting for approval.' } };
  }
  // The code lets a client tell this 403 from the pending one without reading the message.
  if (store.tenant.status === 'suspended') {
    return { status: 403, body: { code: 'tenant_suspended', message: 'This restaurant is suspended. Please contact support.' } };
  }
  if (store.tenant.status === 'deleted') return { status: 404, body: { message: 'This restaurant no longer exists.' } };
  // Any other status, or none, gets through. Issuing the token last means a refused sign-in
  // creates none.
  return ok(sessionFor(store, checked.user));
};

const logout: Handler = ({ store, token }) => {
  // A call without a token revokes nothing and still gets the normal answer.
  if (token) store.revokeToken(token);
  return ok({ message: 'Logged out.' });
};

const routes: RouteFile = ({ tenant, admin, central }) => {
  central.route('POST', 'login/lookup', lookup);
  // Whether the restaurant wants a human check at sign-in: the demo restaurants do not.
  tenant.route('GET', 'public/template-config', ({ store }) => data({ turnstile_site_key: store.settings.turnstile_site_key ?? null }), {
    public: true,
  });
  tenant.route('POST', 'login', login, { public: true });
  tenant.route('POST', 'logout', logout);
  admin.route('POST', 'login', login, { public: true });
  admin.route('POST', 'logout', logout);
};

export default routes;
