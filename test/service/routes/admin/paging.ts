import { queryText } from '../../resource';
import type { RouteContext } from '../../router';
import type { Row } from '../../store';

// The administrators' lists page and search as the service's other lists do.

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 500;

/** One page of the rows that hold the "search" text in one of the keys, with the page numbers beside them. */
export function paged(ctx: RouteContext, rows: readonly Row[], searchIn: string[]): Record<string, unknown> {
  const perPage = Math.min(Math.max(Number(queryText(ctx, 'per_page')) || DEFAULT_PER_PAGE, 1), MAX_PER_PAGE);
  const page = Math.max(Number(queryText(ctx, 'page')) || 1, 1);
  const search = queryText(ctx, 'search')?.toLowerCase();
  const found = search === undefined ? rows : rows.filter((row) => searchIn.some((k) => String(row[k] ?? '').toLowerCase().includes(search)));
  return {
    data: found.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    per_page: perPage,
    total: found.length,
    last_page: Math.max(1, Math.ceil(found.length / perPage)),
  };
}
