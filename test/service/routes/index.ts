import type { RouteFile } from '../router';
import auth from './auth';
import board from './board';
import branches from './branches';
import password from './password';
import profile from './profile';
import settings from './settings';
import shell from './shell';
import signup from './signup';
import businessDay from './business_day';
import customers from './customers';
import kitchen from './kitchen';
import parties from './parties';
import pos from './pos';
import posDiscount from './pos_discount';
import tables from './tables';
import codes from './codes';
import discounts from './discounts';
import receipts from './receipts';
import orders from './orders';
import notifications from './back_office/notifications';
import staff from './back_office/staff';
import support from './back_office/support';
import menu from './back_office/menu';
import uploads from './back_office/uploads';
import riderCash from './riders/cash';

/** Every area's routes; a new routes/<area>.ts is added here. */
export const routeFiles: RouteFile[] = [auth, branches, settings, profile, signup, password, businessDay, customers, board, kitchen, parties, pos, posDiscount, tables, codes, discounts, receipts, orders, menu, uploads, shell, notifications, staff, support, riderCash];
