import { area } from '../../router';
import menu from './menu';
import uploads from './uploads';
import settings from './settings';
import staff from './staff';
import leaveAnswers from './leave_answers';
import notifications from './notifications';
import support from './support';
import people from './people';
import roles from './roles';
import branches from './branches';
import paymentAccounts from './payment_accounts';

// The back office: menu, pictures, settings, staff, notifications, support, people, roles, branches, payment accounts.

export default area(menu, uploads, settings, staff, leaveAnswers, notifications, support, people, roles, branches, paymentAccounts);
