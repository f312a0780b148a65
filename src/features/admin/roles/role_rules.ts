import { isMap, type JsonMap } from '../../../core/json';
import { adminText } from '../admin_text';

// The role editor's ticks: an ordered set of permission ids (the order in which they were ticked is the order
// sent), the catalogue's search and "Select all shown".

/** A permission's id as a whole number; none when its text is not one. */
export function permissionId(v: unknown): number | undefined {
  const s = adminText(v).trim();
  return /^[-+]?\d+$/.test(s) ? Number(s) : undefined;
}

/** The ids of a role's permission maps, in the role's order; names or other values are not ids. */
export function roleIds(role: JsonMap | undefined): number[] {
  const list = role?.permissions;
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const p of list) {
    const id = isMap(p) ? permissionId(p.id) : undefined;
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The permissions the search text lets through, in the catalogue's order. */
export function shownPermissions(catalogue: readonly JsonMap[], search: string): JsonMap[] {
  const wanted = search.toLowerCase();
  return wanted === '' ? [...catalogue] : catalogue.filter((p) => adminText(p.name).toLowerCase().includes(wanted));
}

export function isTicked(on: readonly number[], permission: JsonMap): boolean {
  const id = permissionId(permission.id);
  return id !== undefined && on.includes(id);
}

/** Ticking adds the ids not yet ticked at the end; unticking takes them out, so an id ticked again comes last. */
export function tick(on: readonly number[], permissions: readonly JsonMap[], ticked: boolean): number[] {
  const ids = permissions.map((p) => permissionId(p.id)).filter((id): id is number => id !== undefined);
  return ticked ? [...on, ...ids.filter((id, i) => !on.includes(id) && ids.indexOf(id) === i)] : on.filter((id) => !ids.includes(id));
}

/** "Select all shown" is ticked when something is shown and all of it is ticked. */
export function allShownTicked(on: readonly number[], shown: readonly JsonMap[]): boolean {
  return shown.length > 0 && shown.every((p) => isTicked(on, p));
}
