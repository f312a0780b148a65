import { int, isMap, text, type JsonMap } from '../core/json';

// The generic list's rules apart from its view: the query of a load, the group chips and which rows show.

export interface RowTexts {
  titleOf: (row: JsonMap) => string;
  subtitleOf?: (row: JsonMap) => string;
  trailingOf?: (row: JsonMap) => string;
  statusOf?: (row: JsonMap) => string;
  groupBy?: (row: JsonMap) => string;
}

/** "per_page" 50, then the list's own query (which may replace it), then the trimmed search; "page" from the second on. */
export function listQuery(query: JsonMap, search: string, page = 1): JsonMap {
  const out: JsonMap = { per_page: 50, ...query };
  const s = search.trim();
  if (s !== '') out.search = s;
  if (page > 1) out.page = page;
  return out;
}

/**
 * The page after the one a reply holds, or undefined when it was the last or the reply says nothing of pages.
 * The page numbers sit beside the rows ("current_page", "last_page"), or in a "meta" map there.
 */
export function nextPageOf(reply: unknown): number | undefined {
  let at: unknown = reply;
  for (let i = 0; i < 4 && isMap(at); i++) {
    for (const m of [at, at.meta]) {
      if (!isMap(m) || m.current_page === undefined) continue;
      const current = int(m.current_page, 0);
      const last = int(m.last_page, 0);
      return current >= 1 && current < last ? current + 1 : undefined;
    }
    at = at.data;
  }
  return undefined;
}

/** The rows of a further page after the ones held, less those already held (a list that shifted sends some twice). */
export function appendPage(held: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const seen = new Set(held.map((r) => text(r.id).trim()).filter((id) => id !== ''));
  return [...held, ...page.filter((r) => !seen.has(text(r.id).trim()))];
}

/**
 * Whether rows loaded with the service-side search `served` still hold all that the typed text can match: they do
 * while the typed text narrows that search.
 */
export function searchStillNarrows(served: string, typed: string): boolean {
  const s = served.trim().toLowerCase();
  return s === '' || typed.trim().toLowerCase().includes(s);
}

/** The row's group: its groupBy, else its status; undefined when neither is given. */
export function groupOf(texts: RowTexts, row: JsonMap): string | undefined {
  return (texts.groupBy ?? texts.statusOf)?.(row);
}

/** The distinct non-empty groups, trimmed, in the order they first appear. */
export function groupsOf(texts: RowTexts, rows: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const g = (groupOf(texts, row) ?? '').trim();
    if (g !== '') seen.add(g);
  }
  return [...seen];
}

/** A row with its group and the lower-case text a search looks in, worked out once per reply. */
export interface IndexedRow {
  row: JsonMap;
  group: string;
  hay: string;
}

export function indexRows(texts: RowTexts, rows: readonly JsonMap[]): IndexedRow[] {
  return rows.map((row) => {
    const group = (groupOf(texts, row) ?? '').trim();
    const hay = [texts.titleOf(row), texts.subtitleOf?.(row) ?? '', texts.trailingOf?.(row) ?? '', group].join(' ').toLowerCase();
    return { row, group, hay };
  });
}

const indexes = new WeakMap<readonly JsonMap[], { texts: RowTexts; index: IndexedRow[] }>();

/** indexRows, worked out once for the same rows and texts. */
export function indexRowsOnce(texts: RowTexts, rows: readonly JsonMap[]): IndexedRow[] {
  const held = indexes.get(rows);
  if (held?.texts === texts) return held.index;
  const index = indexRows(texts, rows);
  indexes.set(rows, { texts, index });
  return index;
}

/** The rows of the chosen group that hold the typed text in their title, subtitle, trailing text or group. */
export function filterRows(index: readonly IndexedRow[], group: string, filterText: string): JsonMap[] {
  const needle = filterText.trim().toLowerCase();
  return index.filter((e) => (group === '' || e.group === group) && (needle === '' || e.hay.includes(needle))).map((e) => e.row);
}

export function shownRows(texts: RowTexts, rows: readonly JsonMap[], group: string, filterText: string): JsonMap[] {
  return filterRows(indexRows(texts, rows), group, filterText);
}

/** The noun of the list's form: its title in the singular ("Products" gives "Product", "Categories" "Category"). */
export function formTitle(listTitle: string): string {
  if (listTitle.endsWith('ies')) return `${listTitle.slice(0, -3)}y`;
  if (/(ch|sh|x|ss)es$/.test(listTitle)) return listTitle.slice(0, -2);
  return listTitle.endsWith('s') ? listTitle.slice(0, -1) : listTitle;
}
