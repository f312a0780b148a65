import type { RouteFile } from '../router';
import auth from './auth';
import shell from './shell';
import till from './till';
import board from './board';
import kitchen from './kitchen';
import orders from './orders';
import businessDay from './business_day';
import tables from './tables';
import riders from './riders';
import backOffice from './back_office';
import dashboard from './dashboard';
import reports from './reports';
import accounts from './accounts';
import stock from './stock';
import whatsapp from './whatsapp';
import assistant from './assistant';
import website from './website';
import admin from './admin';

/** Every area's routes, one folder each; an area registers its own files in its routes/<area>/index.ts. */
export const routeFiles: RouteFile[] = [auth, shell, till, board, kitchen, orders, businessDay, tables, riders, backOffice, dashboard, reports, accounts, stock, whatsapp, assistant, website, admin];
