import { ok } from '../../reply';
import { queryText } from '../../resource';
import type { FaceRoutes, RouteContext } from '../../router';
import type { JsonObject } from '../../store';

// A report a hub opens answers a plain map of figures, each behind its permission; the reports, accounts and stock
// areas each list their own.

export type Figures = (ctx: RouteContext) => JsonObject;

export type FigureReport = readonly [path: string, permission: string, build: Figures];

/** A report whose rows the stand-in does not work out. */
export const noRows: Figures = (ctx) => ({ period: queryText(ctx, 'period') ?? 'today', rows: [] });

export function figureReports(tenant: FaceRoutes, reports: readonly FigureReport[]): void {
  for (const [path, permission, build] of reports) tenant.route('GET', path, (ctx) => ok({ data: build(ctx) }), { permission });
}
