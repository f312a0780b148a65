/*
 * Builds a list of menu rows from the current user's rights, each row joining a section, an icon
 * and its wording to a gate and a way to open a screen. The caller passes in the permission
 * helpers, so the gates are worked out afresh on each call and no result is kept here. A screen is
 * reached by a dynamic import in the row's own callback, by screen() with a name, or by report()
 * with a title and a path. Since the imports sit inside callbacks, building the list doesn't run
 * them.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FastfoodOutlined from '@mui/icons-material/FastfoodOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PunchClockOutlined from '@mui/icons-material/PunchClockOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TableBarOutlined from '@mui/icons-material/TableBarOutlined';
import Translate from '@mui/icons-material/Translate';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ViewWeekOutlined from '@mui/icons-material/ViewWeekOutlined';
import WorkHistoryOutlined from '@mui/icons-material/WorkHistoryOutlined';
import { Lang, t } from '../../core/lang';
import { type MoreEntries, moreEntry, report, screen } from '../../kit/more_entry';

// The back office entries of the More hub.

/** The native name of the current language; "English" for a code the table lacks. */
export function currentLanguageName(): string {
  // The fallback applies when the lookup gives undefined, so an unlisted code still yields a
  // subtitle for the Language row.
  return Lang.languages.get(Lang.instance.code) ?? 'English';
}

/**
 * Nothing is filtered here: a row whose gate is false is still handed to moreEntry, so the array
 * has the same length for every user. Some gates combine conditions. Riders needs riders.view and
 * a user who is not a rider, so a rider holding that permission gets true && !true, which is
 * false; Manage tables needs tables.manage together with the manager flag. The report() titles
 * pass through t() while the array is built, so they are in the language of that moment.
 */
export const backOfficeMoreEntries: MoreEntries = ({ can, manager, rider, ownerOr }) => [
  moreEntry('Menu', 10, <CategoryOutlined />, 'Categories', 'Menu sections', can('categories.view'), async () => (await import('./menu/categories_list')).categoriesList()),
  moreEntry('Menu', 20, <FastfoodOutlined />, 'Products', 'Items, prices and photos', can('products.view'), async () => (await import('./menu/products_list')).productsList()),
  moreEntry('Menu', 30, <LocalOfferOutlined />, 'Deals', 'Tap a deal to turn it on or off', can('deals.view'), async () => (await import('./menu/deals_list')).dealsList()),
  moreEntry('Menu', 40, <SellOutlined />, 'Promo codes', 'Codes customers type at website checkout', ownerOr('deals.edit'), async () => (await import('./menu/promo_codes_list')).promoCodesList()),
  moreEntry('Menu', 60, <RestaurantMenuOutlined />, 'Menu preview', 'See the menu with photos', can('products.view'), async () => {
    // The module is fetched when the callback first runs, and later runs get the already loaded
    // module. This one exports a component, so it is returned as an element, whereas the list
    // modules above export functions that are called.
    const { MenuScreen } = await import('./menu/menu_screen');
    return <MenuScreen />;
  }),
  moreEntry('People', 20, <PeopleOutline />, 'Ordered customers', 'People who ordered: website, WhatsApp, app, POS', can('customers.view'), screen('customersList', {})),
  moreEntry('People', 30, <BadgeOutlined />, 'Staff', 'Team, pay type and status', can('staff.view'), screen('staffList', {})),
  moreEntry('People', 40, <ViewWeekOutlined />, 'Staff board', 'Who is in today', can('staff.view'), report(t('Staff board'), 'staff/board', false)),
  moreEntry('People', 50, <FactCheckOutlined />, 'Attendance', 'Clock-ins of the team', can('attendance.view'), report(t('Attendance'), 'staff/attendance', true)),
  moreEntry('People', 60, <CalendarMonthOutlined />, 'Shifts', 'Plan and publish the week', can('staff.view'), async () => {
    // Shifts shares its gate, staff.view, with Staff and Staff board; a change to that
    // permission's holders moves all three rows together.
    const { ShiftsScreen } = await import('./shifts/shifts_screen');
    return <ShiftsScreen />;
  }),
  moreEntry('People', 70, <PunchClockOutlined />, 'Time cards', 'Hours worked per person', can('attendance.view'), async () => {
    // Gated by attendance.view like the Attendance row, not by the staff.view of Shifts, although
    // both screens come from the same folder.
    const { TimeCardsScreen } = await import('./shifts/time_cards_screen');
    return <TimeCardsScreen />;
  }),
  moreEntry('People', 80, <BeachAccessOutlined />, 'Leave requests', 'Tap to approve or reject', can('leave.approve'), screen('leaveRequestsList', {})),
  moreEntry('People', 90, <PaymentsOutlined />, 'Payroll', 'Salary runs', can('payroll.view'), report(t('Payroll'), 'staff/payroll', false)),
  moreEntry('People', 100, <ManageAccountsOutlined />, 'Users', 'Logins and roles', can('users.view'), screen('usersList', {})),
  moreEntry('People', 110, <DeliveryDiningOutlined />, 'Riders', 'Delivery boys and availability', can('riders.view') && !rider, screen('ridersList', {})),
  moreEntry('People', 140, <AdminPanelSettingsOutlined />, 'Roles', 'Who can do what (built-in roles are locked)', ownerOr('roles.view'), screen('rolesList', {})),
  moreEntry('People', 150, <CampaignOutlined />, 'Team notice', 'Send a message to your team', manager, async () => {
    // The manager flag alone decides here; no permission name is asked, so granting someone a
    // permission doesn't by itself turn this gate on.
    const { TeamNoticeScreen } = await import('./messages/team_notice_screen');
    return <TeamNoticeScreen />;
  }),
  moreEntry('Store & account', 20, <NotificationsNone />, 'Notifications', 'New orders, waiter calls, team notices', can('notifications.view'), async () => {
    const { NotificationsScreen } = await import('./notifications/notifications_screen');
    return <NotificationsScreen />;
  }),
  moreEntry('Store & account', 60, <SupportAgent />, 'Quibel One support', 'Chat with the platform team', manager || can('settings.view'), async () => {
    // Either side is enough: a manager without settings.view passes, and so does a holder of
    // settings.view who is no manager.
    const { SupportMessagesScreen } = await import('./messages/support_messages_screen');
    return <SupportMessagesScreen />;
  }),
  moreEntry('Settings', 10, <TuneRounded />, 'Restaurant settings', 'Name, contacts, currency, bill', ownerOr('settings.edit'), async () => {
    // This gate goes through ownerOr, while Bill settings below asks can for the same
    // settings.edit, so the two rows need not appear for the same users. Keep the helpers apart
    // when editing either one.
    const { RestaurantSettingsScreen } = await import('./settings_screens');
    return <RestaurantSettingsScreen />;
  }),
  moreEntry('Settings', 30, <StoreMallDirectoryOutlined />, 'Branches', 'Locations and hours', can('branches.view', 'settings.view'), screen('branchesList', {})),
  moreEntry('Settings', 40, <TableBarOutlined />, 'Manage tables', 'Add, rename or remove tables', can('tables.manage') && manager, screen('tablesList', {})),
  moreEntry('Settings', 50, <AccountBalanceWalletOutlined />, 'Payment accounts', 'Bank, Easypaisa, JazzCash', can('settings.view'), screen('paymentAccountsList', {})),
  moreEntry('Settings', 80, <ReceiptLongOutlined />, 'Bill settings', 'What the printed bill shows', can('settings.edit'), async () => (await import('./shifts/bill_settings')).billSettingsScreen()),
  moreEntry('Me', 10, <WorkHistoryOutlined />, 'My work', 'Clock in, shifts, leave, payslips', true, async () => {
    // The gate is the literal true, as for Language below: these two rows depend on no role or
    // permission.
    const { MyWorkScreen } = await import('./my_work/my_work_screen');
    return <MyWorkScreen />;
  }),
  moreEntry('Me', 20, <Translate />, 'Language', currentLanguageName(), true, async () => {
    // The subtitle beside this callback is read when the array is built, not when the row is
    // drawn. After a change of language the list has to be built again before the row can name the
    // new one.
    const { LanguagePage } = await import('./hub/language_page');
    return <LanguagePage />;
  }),
];
