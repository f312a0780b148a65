import { config } from '../config';
import { isNative } from '../platform/native';
import { Prefs } from '../platform/prefs';
import { debounce } from './debounce';
import { isMap, text, type JsonMap } from './json';
import { Observable } from './observable';

const LOCAL_TEST = /\.localhost(:\d+)?$/;
/** The stored keys of a sign-in. */
const SIGN_IN_KEYS = ['host', 'token', 'user', 'tenant', 'admin'];
const ADOPT_MS = 50;

function parseMap(raw: string | null): JsonMap {
  if (!raw) return {};
  try {
    const v: unknown = JSON.parse(raw);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** A branch id as text; an absent id reads "null", so it never matches an empty current id. */
function branchIdText(v: unknown): string {
  return text(v, 'null');
}

/**
 * What a sign-in's start and end set going in the rest of the core (push registration, the reply cache).
 * The app ties them in at start-up, so that the session imports neither.
 */
export interface SessionLinks {
  /** A sign-in was stored. */
  signedIn: () => void;
  /** A sign-out begins, while the token still holds. */
  signingOut: () => Promise<void>;
  /** The remembered replies of the session being left go; `stored` takes the stored copy too. */
  forgetReplies: (stored: boolean) => Promise<void>;
}

const UNLINKED: SessionLinks = {
  signedIn: () => {},
  signingOut: async () => {},
  forgetReplies: async () => {},
};

function namesOf(list: unknown[]): string[] {
  return list.map((e) => (isMap(e) ? text(e.name) : text(e)));
}

/** Who is signed in, at which restaurant, with which roles, permissions and branch. */
export class Session extends Observable {
  static readonly instance = new Session();

  host = '';
  token = '';
  asAdmin = false;
  user: JsonMap = {};
  tenant: JsonMap = {};
  /** The host the stored tenant was signed in at; a reset elsewhere must not carry it over. */
  tenantHost = '';
  branchId = '';
  branchName = '';
  branches: JsonMap[] = [];
  branchEpoch = 0;
  isMart = false;
  links: SessionLinks = UNLINKED;

  /** Bare lower-case host of what the user typed; a port stays. */
  static cleanHost(typed: string): string {
    let s = typed.trim().toLowerCase();
    s = s.replace(/^https?:\/\//, '');
    const slash = s.indexOf('/');
    return slash >= 0 ? s.slice(0, slash) : s;
  }

  static isLocalTestHost(host: string): boolean {
    return LOCAL_TEST.test(host);
  }

  /** A local test host in the browser is reached by its own name: a page cannot set "Host". */
  static baseFor(host: string, suffix: string): string {
    if (Session.isLocalTestHost(host)) {
      if (!isNative()) return `http://${host}/${suffix}`;
      const colon = host.lastIndexOf(':');
      const port = colon >= 0 ? `:${host.slice(colon + 1)}` : '';
      return `http://127.0.0.1${port}/${suffix}`;
    }
    return `https://${host}/${suffix}`;
  }

  static centralBaseUrl(): string {
    return Session.baseFor(Session.cleanHost(config.centralHost), 'api/');
  }

  get signedIn(): boolean {
    return this.token !== '' && this.host !== '';
  }

  get isLocalTest(): boolean {
    return Session.isLocalTestHost(this.host);
  }

  get baseUrl(): string {
    return Session.baseFor(this.host, this.asAdmin ? 'api/' : 'api/tenant/');
  }

  /** The "Host" header of a local test host where the transport can set it (Android). */
  static hostHeaderFor(host: string): string | undefined {
    if (!Session.isLocalTestHost(host) || !isNative()) return undefined;
    return host.split(':')[0];
  }

  get localTestHostHeader(): string | undefined {
    return Session.hostHeaderFor(this.host);
  }

  get roles(): string[] {
    const roles = this.user.roles;
    if (Array.isArray(roles)) return namesOf(roles).map((r) => r.toLowerCase());
    if (this.user.role !== undefined && this.user.role !== null) return [text(this.user.role).toLowerCase()];
    return [];
  }

  get permissions(): Set<string> {
    const perms = this.user.permissions;
    return Array.isArray(perms) ? new Set(namesOf(perms)) : new Set();
  }

  hasRole(words: string[]): boolean {
    const roles = this.roles;
    return roles.some((r) => words.some((w) => r.includes(w)));
  }

  can(permission: string): boolean {
    if (this.asAdmin) return true;
    if (this.hasRole(['restaurant_owner', 'owner', 'super'])) return true;
    const perms = this.permissions;
    if (perms.size === 0) return true;
    return perms.has(permission);
  }

  get restaurantName(): string {
    if (this.asAdmin) return 'QuibelOne Admin';
    const t = this.tenant;
    for (const v of [t.business_name, t.name, isMap(t.data) ? t.data.business_name : undefined]) {
      if (v !== undefined && v !== null) return text(v);
    }
    return this.host.split('.')[0];
  }

  get userName(): string {
    const u = this.user;
    for (const v of [u.name, u.first_name]) if (v !== undefined && v !== null) return text(v);
    return 'Staff';
  }

  async load(): Promise<void> {
    this.host = (await Prefs.getString('host')) ?? '';
    this.token = (await Prefs.getString('token')) ?? '';
    this.branchId = (await Prefs.getString('branch_id')) ?? '';
    this.branchName = (await Prefs.getString('branch_name')) ?? '';
    this.asAdmin = (await Prefs.getBool('admin')) ?? false;
    this.user = parseMap(await Prefs.getString('user'));
    this.tenant = parseMap(await Prefs.getString('tenant'));
    this.tenantHost = (await Prefs.getString('tenant_host')) ?? '';
    this.notify();
  }

  async signIn(token: string, user: JsonMap, tenant: JsonMap, opts: { asAdmin?: boolean } = {}): Promise<void> {
    if (opts.asAdmin !== undefined) {
      this.asAdmin = opts.asAdmin;
      await Prefs.setBool('admin', opts.asAdmin);
    }
    if (text(this.tenant.id) !== text(tenant.id) && Object.keys(tenant).length > 0) {
      this.branchId = '';
      this.branchName = '';
      this.branches = [];
      await Prefs.remove('branch_id');
      await Prefs.remove('branch_name');
    }
    this.token = token;
    this.user = user;
    this.tenant = tenant;
    await Prefs.setString('token', token);
    await Prefs.setString('user', JSON.stringify(user));
    await Prefs.setString('tenant', JSON.stringify(tenant));
    if (Object.keys(tenant).length > 0) {
      this.tenantHost = this.host;
      await Prefs.setString('tenant_host', this.host);
    }
    this.notify();
    this.links.signedIn();
  }

  async signOut(): Promise<void> {
    await this.links.signingOut();
    // Another tab may have signed in meanwhile: the stored sign-in is cleared only while it is still this one.
    const own = (await Prefs.getString('token')) === this.token;
    await this.links.forgetReplies(own);
    this.token = '';
    this.user = {};
    this.branches = [];
    this.asAdmin = false;
    if (own) {
      await Prefs.remove('admin');
      await Prefs.remove('token');
      await Prefs.remove('user');
    }
    this.notify();
  }

  /** Takes over the sign-in another tab stored (a sign-in or a sign-out there), so that both tabs are one session. */
  async adoptStored(): Promise<void> {
    const stored = (await Prefs.getString('token')) ?? '';
    // What this tab remembered belongs to the session it leaves.
    if (stored !== this.token) await this.links.forgetReplies(false);
    await this.load();
  }

  /** Follows sign-ins and sign-outs of the app's other tabs; gives the routine that stops following. */
  followOtherTabs(): () => void {
    // A sign-in writes several keys one after the other: the tab takes them over once they are all there.
    const adopt = debounce(() => void this.adoptStored(), ADOPT_MS);
    const stop = Prefs.onOtherTabChange((key) => {
      if (key === null || SIGN_IN_KEYS.includes(key)) adopt();
    });
    return () => {
      adopt.cancel();
      stop();
    };
  }

  async rememberHost(host: string, asAdmin: boolean): Promise<void> {
    this.host = Session.cleanHost(host);
    this.asAdmin = asAdmin;
    await Prefs.setString('host', this.host);
  }

  /** Forget the stored restaurant and branch, for a sign-in that lands on another host. */
  async forgetTenant(): Promise<void> {
    this.tenant = {};
    this.tenantHost = '';
    this.branchId = '';
    this.branchName = '';
    this.branches = [];
    await Prefs.remove('tenant');
    await Prefs.remove('tenant_host');
    await Prefs.remove('branch_id');
    await Prefs.remove('branch_name');
  }

  useBranches(rows: JsonMap[]): void {
    this.branches = rows;
    if (rows.length === 0) return;
    const current = rows.find((r) => branchIdText(r.id) === this.branchId);
    const picked =
      current ?? rows.find((r) => r.is_default === true || r.is_default === 1) ?? rows[0];
    if (branchIdText(picked.id) === this.branchId && text(picked.name) === this.branchName) {
      this.notify();
      return;
    }
    void this.setBranch(picked, { silent: current !== undefined });
    this.notify();
  }

  async setBranch(branch: JsonMap, opts: { silent?: boolean } = {}): Promise<void> {
    const id = branchIdText(branch.id);
    const changed = this.branchId !== '' && this.branchId !== id;
    this.branchId = id;
    this.branchName = text(branch.name);
    if (changed && !opts.silent) this.branchEpoch += 1;
    await Prefs.setString('branch_id', this.branchId);
    await Prefs.setString('branch_name', this.branchName);
    this.notify();
  }

  /** Whether the restaurant is a shop (the service's "business_type" "mart"). */
  useBusinessType(mart: boolean): void {
    if (mart === this.isMart) return;
    this.isMart = mart;
    this.notify();
  }
}
