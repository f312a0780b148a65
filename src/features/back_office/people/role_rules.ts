import { asList, flag, isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { niceStatus } from '../../../ui/format';

// The role editor's rules apart from its view: permission ids, areas and labels, the role's sets and the body sent.

export interface PermissionChip {
  id: number;
  /** niceStatus of the action, with the lock in front when it is locked. */
  name: string;
}

export interface PermissionArea {
  area: string;
  permissions: PermissionChip[];
}

/** A permission id as the integer its text spells; anything else is no id. */
export function permissionId(v: unknown): number | undefined {
  const s = text(v).trim();
  if (!/^[-+]?\d+$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The part of a permission key before its first dot; a key without one is an area of its own. */
export function areaOf(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The rest of the key, its dots read as blanks; empty for a key without a dot. */
export function actionOf(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).replaceAll('.', ' ');
}

/** The catalogue by area, areas in the order they first occur, permissions in catalogue order; rows without an id are left out. */
export function groupByArea(catalogue: readonly JsonMap[]): PermissionArea[] {
  const areas = new Map<string, PermissionChip[]>();
  for (const row of catalogue) {
    const id = permissionId(row.id);
    if (id === undefined) continue;
    const name = text(row.name);
    const area = areaOf(name);
    let list = areas.get(area);
    if (!list) {
      list = [];
      areas.set(area, list);
    }
    list.push({ id, name });
  }
  return [...areas].map(([area, permissions]) => ({ area, permissions }));
}

// Areas whose key is a short form people do not say, in the words the rest of the app uses for them.
const AREA_WORDS: Readonly<Record<string, string>> = { pos: 'POS', kds: 'Kitchen display', whatsapp: 'WhatsApp' };

/** An area's heading: "Kitchen display" for "kds", "Accounting" for "accounting". */
export function areaTitle(area: string): string {
  return Object.hasOwn(AREA_WORDS, area) ? t(AREA_WORDS[area]) : niceStatus(area);
}

export function chipLabel(name: string, locked: boolean): string {
  const label = niceStatus(actionOf(name));
  return locked ? `🔒 ${label}` : label;
}

export interface RoleSets {
  chosen: ReadonlySet<number>;
  locked: ReadonlySet<number>;
}

function idsOf(list: unknown, pick: (v: unknown) => unknown): number[] {
  return asList(list)
    .map((v) => permissionId(pick(v)))
    .filter((id): id is number => id !== undefined);
}

/** The role's chosen and locked permissions; the locked ones are always chosen. */
export function roleSets(role: JsonMap): RoleSets {
  const locked = new Set(idsOf(role.locked_permission_ids, (v) => v));
  // An element is a permission map; a bare id is read as one too.
  const chosen = new Set([...idsOf(role.permissions, (v) => (isMap(v) ? v.id : v)), ...locked]);
  return { chosen, locked };
}

export function isBuiltIn(role: JsonMap | undefined): boolean {
  return role !== undefined && flag(role.is_system);
}

export const OWNER_ROLE = 'restaurant_owner';

/** A role's title: its description, else its name in words ("Branch manager" for "branch_manager"). */
export function roleTitle(role: JsonMap): string {
  const description = text(role.description);
  return description.trim() !== '' ? description : niceStatus(role.name);
}

/** The save body: the trimmed name (not for a built-in role) and the chosen ids alone. */
export function roleBody(name: string, chosen: ReadonlySet<number>, builtIn: boolean): JsonMap {
  const body: JsonMap = { permissions: [...chosen] };
  if (!builtIn) body.name = name.trim();
  return body;
}

export function toggled(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}
