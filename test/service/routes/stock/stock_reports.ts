import type { RouteFile } from '../../router';
import { figureReports, noRows, type FigureReport } from '../reports/figures';

// The stock hub's reports: what runs low and what came in.

const REPORTS: readonly FigureReport[] = [
  ['inventory/low-stock', 'inventory.view', noRows],
  ['inventory/receipts', 'inventory.view', noRows],
];

const routes: RouteFile = ({ tenant }) => figureReports(tenant, REPORTS);

export default routes;
