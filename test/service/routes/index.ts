import type { RouteFile } from '../router';
import auth from './auth/auth';
import board from './board/board';
import branches from './shell/branches';
import password from './auth/password';
import profile from './auth/profile';
import settings from './back_office/settings';
import shell from './shell/shell';
import signup from './auth/signup';
import businessDay from './business_day/business_day';
import customers from './till/customers';
import kitchen from './kitchen/kitchen';
import parties from './till/parties';
import pos from './till/pos';
import posDiscount from './till/pos_discount';
import tables from './tables/tables';
import codes from './till/codes';
import discounts from './till/discounts';
import receipts from './till/receipts';
import orders from './orders/orders';
import notifications from './back_office/notifications';
import staff from './back_office/staff';
import support from './back_office/support';
import menu from './back_office/menu';
import uploads from './back_office/uploads';

/** Every area's routes; a new routes/<area>/<name>.ts is added here. */
export const routeFiles: RouteFile[] = [auth, branches, settings, profile, signup, password, businessDay, customers, board, kitchen, parties, pos, posDiscount, tables, codes, discounts, receipts, orders, menu, uploads, shell, notifications, staff, support];
