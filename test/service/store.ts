import { randomBytes } from 'node:crypto';
import type { Reply } from './reply';

// One site's data in memory: a restaurant's, or the central service's (whose users are the administrators).

export type JsonObject = { [key: string]: unknown };

export interface Row {
  id: number | string;
  [key: string]: unknown;
}

export interface UserRow extends Row {
  name: string;
  email: string;
  roles: string[];
  /** Granted to this user beyond what their roles give; most users have none. */
  permissions?: string[];
  /** Only for rows that need their own; everyone else signs in with the demo password. */
  password?: string;
}

/** A role of the restaurant and the permissions it gives, as the real service keeps them. */
export interface RoleRow extends Row {
  name: string;
  permissions: string[];
}

/** Roles that may do everything, whatever their lists say. */
const ALL_ALLOWED = ['restaurant_owner', 'owner', 'super_admin'];

export interface Fixture {
  tenant?: JsonObject;
  settings?: JsonObject;
  tables?: Record<string, Row[]>;
}

function sameId(a: Row['id'], b: Row['id']): boolean {
  return String(a) === String(b);
}

export class Store {
  readonly site: string;
  tenant: JsonObject;
  settings: JsonObject;
  private readonly tables = new Map<string, Row[]>();
  private readonly tokens = new Map<string, Row['id']>();
  /** First successes of writes sent with an "Idempotency-Key", by user, path and key. */
  readonly replies = new Map<string, Reply>();

  constructor(site: string, fixture: Fixture) {
    this.site = site;
    // A deep copy, so writes never reach the fixture that later stores start from.
    const copy = structuredClone(fixture);
    this.tenant = copy.tenant ?? {};
    this.settings = copy.settings ?? {};
    for (const [name, rows] of Object.entries(copy.tables ?? {})) this.tables.set(name, rows);
  }

  /** The live rows of a table (created empty on first use); callers may push or splice. */
  rows<T extends Row = Row>(table: string): T[] {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    return rows as T[];
  }

  get<T extends Row = Row>(table: string, id: Row['id']): T | undefined {
    return this.rows<T>(table).find((r) => sameId(r.id, id));
  }

  /** Adds a row; without an id it gets the next number. */
  insert<T extends Row = Row>(table: string, row: Omit<T, 'id'> & { id?: Row['id'] }): T {
    const rows = this.rows<T>(table);
    const id = row.id ?? rows.reduce((max, r) => (typeof r.id === 'number' && r.id > max ? r.id : max), 0) + 1;
    const added = { ...row, id } as T;
    rows.push(added);
    return added;
  }

  update<T extends Row = Row>(table: string, id: Row['id'], patch: Partial<T>): T | undefined {
    const row = this.get<T>(table, id);
    if (row) Object.assign(row, patch, { id: row.id });
    return row;
  }

  remove(table: string, id: Row['id']): boolean {
    const rows = this.rows(table);
    const at = rows.findIndex((r) => sameId(r.id, id));
    if (at < 0) return false;
    rows.splice(at, 1);
    return true;
  }

  users(): UserRow[] {
    return this.rows<UserRow>('users');
  }

  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users().find((u) => u.email.toLowerCase() === wanted);
  }

  issueToken(user: UserRow): string {
    const token = `${this.site}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, user.id);
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.get<UserRow>('users', id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** What the user's roles give, and what was granted to them alone. */
  permissionsOf(user: UserRow): string[] {
    const out = new Set(user.permissions ?? []);
    for (const role of this.rows<RoleRow>('roles')) {
      if (user.roles.includes(role.name)) for (const p of role.permissions) out.add(p);
    }
    return [...out];
  }

  /** Whether the user may make a call that needs any one of these permissions. */
  allows(user: UserRow, anyOf: readonly string[]): boolean {
    if (user.roles.some((r) => ALL_ALLOWED.includes(r))) return true;
    const held = this.permissionsOf(user);
    return anyOf.some((p) => held.includes(p));
  }

  /** A user as the service shows it: with the permissions their roles give, never with a password. */
  publicUser(user: UserRow): JsonObject {
    const { password: _password, ...shown } = user;
    return { ...shown, permissions: this.permissionsOf(user) };
  }
}
