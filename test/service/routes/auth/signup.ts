/*
 * Tells whether a subdomain is in use and files new registrations in the central store. Both
 * routes ask taken(), which looks at reserved names, fixture sites and earlier registrations. A
 * registration is stored only when all its checks pass.
 */
import { fixtureSites } from '../../fixtures';
import { CENTRAL_SITE } from '../../hosts';
import { field, invalid, missing, ok } from '../../reply';
import type { Handler, RouteFile } from '../../router';
import type { Row, Store } from '../../store';

// A new restaurant's registration: kept as pending in the central store until an administrator verifies it.

export interface Registration extends Row {
  business_name: string;
  subdomain: string;
  owner_name: string;
  owner_email: string;
  owner_phone: string;
  message: string;
  status: 'pending';
}

const REGISTRATIONS = 'registrations';
const RESERVED = new Set([CENTRAL_SITE, 'www', 'admin', 'api', 'mail']);
/**
 * Lower-case letters, digits and inner hyphens: "a" and "pizza-1" pass, "Pizza" and "pizza-" do
 * not.
 */
const SUBDOMAIN = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * Compares exactly, so the name must already be in lower case: checkSubdomain converts it, and
 * register calls this only after SUBDOMAIN has matched.
 */
function taken(central: Store, subdomain: string): boolean {
  return (
    RESERVED.has(subdomain) ||
    fixtureSites().includes(subdomain) ||
    central.rows<Registration>(REGISTRATIONS).some((r) => r.subdomain === subdomain)
  );
}

const checkSubdomain: Handler = ({ stores, params }) => ok({ exists: taken(stores.central, params.subdomain.trim().toLowerCase()) });

const register: Handler = ({ stores, request }) => {
  const bad = missing(request.body, ['business_name', 'subdomain', 'owner_name', 'owner_email', 'owner_phone', 'password']);
  if (bad) return bad;
  const central = stores.central;
  const subdomain = field(request.body, 'subdomain');
  const email = field(request.body, 'owner_email').trim().toLowerCase();
  // Collected rather than returned one by one, so the form can show every failed check at once.
  const errors: Record<string, string[]> = {};
  if (!SUBDOMAIN.test(subdomain)) errors.subdomain = ['The subdomain format is invalid.'];
  else if (taken(central, subdomain)) errors.subdomain = ['The subdomain has already been taken.'];
  if (central.rows<Registration>(REGISTRATIONS).some((r) => r.owner_email.toLowerCase() === email)) {
    errors.owner_email = ['The owner email has already been taken.'];
  }
  if (field(request.body, 'password').length < 8) errors.password = ['The password must be at least 8 characters.'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Takes the password and the token out before storing, since the row is also sent back in the
  // reply.
  const { password: _password, turnstile_token: _token, ...kept } = request.body as Record<string, unknown>;
  // The subdomain and status come after the spread, so a status in the request cannot replace
  // "pending".
  const registration = central.insert<Registration>(REGISTRATIONS, {
    ...(kept as Omit<Registration, 'id' | 'status'>),
    subdomain,
    status: 'pending',
  });
  return {
    status: 201,
    body: { message: 'Thanks! We will e-mail you once your restaurant is verified.', data: registration },
  };
};

const routes: RouteFile = ({ central }) => {
  central.route('GET', 'check-subdomain/:subdomain', checkSubdomain);
  central.route('POST', 'tenants/register', register);
};

export default routes;
