import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChart from '@mui/icons-material/BarChart';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FastfoodOutlined from '@mui/icons-material/FastfoodOutlined';
import ForwardToInboxOutlined from '@mui/icons-material/ForwardToInboxOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import History from '@mui/icons-material/History';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import Language from '@mui/icons-material/Language';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockReset from '@mui/icons-material/LockReset';
import MailOutline from '@mui/icons-material/MailOutline';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import PunchClockOutlined from '@mui/icons-material/PunchClockOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TableBarOutlined from '@mui/icons-material/TableBarOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import Translate from '@mui/icons-material/Translate';
import TravelExploreOutlined from '@mui/icons-material/TravelExploreOutlined';
import Tune from '@mui/icons-material/Tune';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import ViewWeekOutlined from '@mui/icons-material/ViewWeekOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import WorkHistoryOutlined from '@mui/icons-material/WorkHistoryOutlined';
import type { ReactNode } from 'react';
import { screenElement, type ScreenKey, type ScreenProps } from '../../../app/screen_registry';
import { Lang, t } from '../../../core/lang';
import { legalUrl } from '../../../core/legal_url';
import { Session } from '../../../core/session';
import type { MenuItem } from '../../../kit/hub';

// The More hub's entries: eleven sections in a fixed order, each entry shown by its own test.

export const SECTION_NAMES = [
  'AI assistant',
  'Orders & service',
  'Menu',
  'People',
  'Inventory',
  'Store & account',
  'Accounts',
  'Reports',
  'Settings',
  'Me',
  'Help',
] as const;

export type SectionName = (typeof SECTION_NAMES)[number];

const MANAGER_ROLES = ['restaurant_owner', 'manager', 'owner', 'admin'];
const RIDER_ROLES = ['delivery_boy', 'rider'];

/** A candidate entry: shown when its test passes. */
interface Candidate extends MenuItem {
  shows: boolean;
}

function screen<K extends ScreenKey>(key: K, props: ScreenProps<K>): () => Promise<ReactNode> {
  return () => screenElement(key, props);
}

/** A report of the service; the title comes translated. */
function report(title: string, path: string, dated: boolean): () => Promise<ReactNode> {
  return screen('report', { title, path, query: {}, dated });
}

function entry(icon: ReactNode, title: string, subtitle: string, shows: boolean, builder: MenuItem['builder']): Candidate {
  return { icon, title, subtitle, shows, builder };
}

/** The native name of the current language; "English" for a code the table lacks. */
export function currentLanguageName(): string {
  return Lang.languages.get(Lang.instance.code) ?? 'English';
}

/** Every candidate of every section, each with its test already worked out for the signed-in user. */
function candidates(shownTabs: ReadonlySet<string>): Record<SectionName, Candidate[]> {
  const s = Session.instance;
  const can = (...keys: string[]) => keys.some((k) => s.can(k));
  const role = (...words: string[]) => s.hasRole(words);
  const manager = s.hasRole(MANAGER_ROLES);
  const rider = s.hasRole(RIDER_ROLES);
  const notTab = (key: string) => !shownTabs.has(key);
  const notShop = !s.isMart;
  const ownerOr = (key: string) => can(key) || role('restaurant_owner');
  return {
    'AI assistant': notTab('ai')
      ? [
          entry(<BoltRounded />, 'Orvela Action Automator', 'Say it and it is done: stock, khata, expenses, orders, sales', true, screen('automator', { asTab: false })),
          entry(<GraphicEqRounded />, 'Talk to Orvela', 'Voice assistant: speak and hear the answer', true, screen('voiceAssistant', {})),
          entry(<SupportAgentRounded />, 'Help assistant', 'Ask how to use the app', true, screen('helpAssistant', {})),
          entry(<AutoAwesome />, 'AI Business Assistant', 'Ask anything about your restaurant: sales, branches, accounts, stock', can('reports.view'), screen('ownerAssistant', {})),
          entry(<ChatOutlined />, 'WhatsApp chats', 'Customer chats', can('whatsapp.chats.view', 'settings.view'), screen('whatsappChats', {})),
          entry(<SmartToyOutlined />, 'AI agents', 'WhatsApp AI, phone voice assistant', can('settings.view'), screen('aiAgents', {})),
        ]
      : [],
    'Orders & service': [
      entry(<PointOfSale />, 'New order (POS)', 'Dine-in, takeaway, delivery', can('orders.create') && notTab('pos'), screen('pos', {})),
      entry(<StorefrontOutlined />, 'Business day', 'Start and close the day, cash drawer', can('orders.create'), screen('businessDay', {})),
      entry(<SoupKitchenOutlined />, 'Kitchen', 'Kitchen display', can('kds.view') && notTab('kitchen'), screen('kitchen', {})),
      entry(<TableRestaurantOutlined />, 'Tables', 'Free, busy and reserved tables', can('tables.view') && notTab('tables') && notShop, screen('tables', {})),
      entry(<EventSeatOutlined />, 'Reservations', 'Bookings, confirm and seat guests', can('reservations.view') && notShop, screen('reservations', {})),
      entry(<DeliveryDining />, 'My deliveries', 'Active orders and cash', rider && notTab('rider'), screen('riderHome', {})),
      entry(<PaymentsOutlined />, 'Cash with riders', 'Delivered cash orders the rider still has', can('orders.assign_delivery', 'orders.update_status'), screen('riderCash', {})),
      entry(
        <ReceiptLongOutlined />,
        'Rider pay sheet',
        'What each rider earned, paid and still to pay',
        role('restaurant_owner') || can('riders.receive_cash', 'payroll.view'),
        screen('riderPaySheet', {}),
      ),
    ],
    Menu: [
      entry(<CategoryOutlined />, 'Categories', 'Menu sections', can('categories.view'), async () => (await import('../menu/categories_list')).categoriesList()),
      entry(<FastfoodOutlined />, 'Products', 'Items, prices and photos', can('products.view'), async () => (await import('../menu/products_list')).productsList()),
      entry(<LocalOfferOutlined />, 'Deals', 'Tap a deal to turn it on or off', can('deals.view'), async () => (await import('../menu/deals_list')).dealsList()),
      entry(<SellOutlined />, 'Promo codes', 'Codes customers type at website checkout', ownerOr('deals.edit'), async () => (await import('../menu/promo_codes_list')).promoCodesList()),
      entry(<QrCode2 />, 'Item codes & labels', 'Barcodes, QR codes, scan to set up, print labels', can('products.view'), screen('itemCodes', {})),
      entry(<RestaurantMenuOutlined />, 'Menu preview', 'See the menu with photos', can('products.view'), async () => {
        const { MenuScreen } = await import('../menu/menu_screen');
        return <MenuScreen />;
      }),
      entry(<ViewInArOutlined />, '3D library', 'Ready 3D dishes, use one for your menu', can('products.view'), screen('arMedia', {})),
    ],
    People: [
      entry(<HandshakeOutlined />, 'Parties', 'Suppliers, customers and staff you deal with', can('orders.view') && !rider, screen('parties', {})),
      entry(<PeopleOutline />, 'Ordered customers', 'People who ordered: website, WhatsApp, app, POS', can('customers.view'), screen('customersList', {})),
      entry(<BadgeOutlined />, 'Staff', 'Team, pay type and status', can('staff.view'), screen('staffList', {})),
      entry(<ViewWeekOutlined />, 'Staff board', 'Who is in today', can('staff.view'), report(t('Staff board'), 'staff/board', false)),
      entry(<FactCheckOutlined />, 'Attendance', 'Clock-ins of the team', can('attendance.view'), report(t('Attendance'), 'staff/attendance', true)),
      entry(<CalendarMonthOutlined />, 'Shifts', 'Plan and publish the week', can('staff.view'), async () => {
        const { ShiftsScreen } = await import('../shifts/shifts_screen');
        return <ShiftsScreen />;
      }),
      entry(<PunchClockOutlined />, 'Time cards', 'Hours worked per person', can('attendance.view'), async () => {
        const { TimeCardsScreen } = await import('../shifts/time_cards_screen');
        return <TimeCardsScreen />;
      }),
      entry(<BeachAccessOutlined />, 'Leave requests', 'Tap to approve or reject', can('leave.approve'), screen('leaveRequestsList', {})),
      entry(<PaymentsOutlined />, 'Payroll', 'Salary runs', can('payroll.view'), report(t('Payroll'), 'staff/payroll', false)),
      entry(<ManageAccountsOutlined />, 'Users', 'Logins and roles', can('users.view'), screen('usersList', {})),
      entry(<DeliveryDiningOutlined />, 'Riders', 'Delivery boys and availability', can('riders.view') && !rider, screen('ridersList', {})),
      entry(<MapOutlined />, 'Riders live map', 'See where each rider is now', can('riders.view') && manager, screen('ridersMap', {})),
      entry(<RouteOutlined />, 'Rider roster', 'Deliveries and cash per rider', can('riders.view') && manager, report(t('Rider roster'), 'riders/roster', true)),
      entry(<AdminPanelSettingsOutlined />, 'Roles', 'Who can do what (built-in roles are locked)', ownerOr('roles.view'), screen('rolesList', {})),
      entry(<CampaignOutlined />, 'Team notice', 'Send a message to your team', manager, async () => {
        const { TeamNoticeScreen } = await import('../messages/team_notice_screen');
        return <TeamNoticeScreen />;
      }),
    ],
    Inventory: [
      entry(<Inventory2Outlined />, 'Stock items', 'Ingredients and quantities', can('inventory.view'), screen('stockItemsList', {})),
      entry(<WarningAmberOutlined />, 'Low stock', 'Items to buy soon', can('inventory.view'), report(t('Low stock'), 'inventory/low-stock', false)),
      entry(<Tune />, 'Adjust stock', 'Add, remove or log waste', can('inventory.adjust'), async () => {
        const { AdjustStockScreen } = await import('./adjust_stock');
        return <AdjustStockScreen />;
      }),
      entry(<LocalShippingOutlined />, 'Suppliers', 'Who you buy from', can('inventory.view'), screen('suppliersList', {})),
      entry(<ReceiptLongOutlined />, 'Purchase orders', 'Orders to suppliers', can('inventory.view'), screen('purchaseOrdersList', {})),
      entry(<MoveToInboxOutlined />, 'Receive stock', 'Goods that arrived from a supplier', can('inventory.receive_stock'), screen('receiveStock', {})),
      entry(<LayersOutlined />, 'Stock batches', 'FIFO / LIFO / FEFO, stock value, expiry', can('inventory.view'), screen('stockBatches', {})),
      entry(<History />, 'Purchase history', 'Stock received', can('inventory.view'), report(t('Purchase history'), 'inventory/receipts', true)),
    ],
    'Store & account': [
      entry(
        <CampaignOutlined />,
        'Website discount banner',
        'Discount shown at the top of your website',
        can('settings.edit') || role('restaurant_owner', 'manager'),
        screen('discountBanner', {}),
      ),
      entry(<NotificationsNone />, 'Notifications', 'New orders, waiter calls, team notices', can('notifications.view'), async () => {
        const { NotificationsScreen } = await import('../notifications/notifications_screen');
        return <NotificationsScreen />;
      }),
      entry(<MailOutline />, 'Customer messages', 'Contact form messages from your website', can('settings.view'), screen('customerMessages', {})),
      entry(<MarkEmailReadOutlined />, 'Email subscribers', 'People who joined your email list', can('settings.view'), screen('emailSubscribers', {})),
      entry(<RateReviewOutlined />, 'Your reviews', 'Guest reviews shown on your website', ownerOr('website.edit'), screen('reviews', {})),
      entry(<SupportAgent />, 'Quibel One support', 'Chat with the platform team', manager || can('settings.view'), async () => {
        const { SupportMessagesScreen } = await import('../messages/support_messages_screen');
        return <SupportMessagesScreen />;
      }),
    ],
    Accounts: [
      entry(<AccountBalanceOutlined />, 'Accounts', 'Vouchers, ledger, profit and loss', can('accounting.view'), async () => {
        const { AccountsHub } = await import('./accounts_hub');
        return <AccountsHub />;
      }),
      entry(<PostAddOutlined />, 'New voucher', 'Cash or bank payment, receipt, journal', can('accounting.vouchers.create'), screen('newVoucher', {})),
      entry(<AccountTreeOutlined />, 'Chart of accounts', 'Your list of accounts', can('accounting.accounts.manage'), screen('chartOfAccounts', {})),
      entry(<Groups2Outlined />, 'Account parties', 'Suppliers and customers you owe or who owe you', can('accounting.view'), screen('parties', { title: 'Account parties' })),
    ],
    Reports: [
      entry(<BarChart />, 'Reports', 'Sales, items, hours, riders, discounts', can('reports.view'), async () => {
        const { ReportsHub } = await import('./reports_hub');
        return <ReportsHub />;
      }),
    ],
    Settings: [
      entry(<TuneRounded />, 'Restaurant settings', 'Name, contacts, currency, bill', ownerOr('settings.edit'), async () => {
        const { RestaurantSettingsScreen } = await import('../settings_screens');
        return <RestaurantSettingsScreen />;
      }),
      entry(<ImageOutlined />, 'Logo and pictures', 'Logo, bill logo, browser icon, cover photo', ownerOr('settings.edit'), screen('branding', {})),
      entry(<StoreMallDirectoryOutlined />, 'Branches', 'Locations and hours', can('branches.view', 'settings.view'), screen('branchesList', {})),
      entry(<TableBarOutlined />, 'Manage tables', 'Add, rename or remove tables', can('tables.manage') && manager, screen('tablesList', {})),
      entry(<AccountBalanceWalletOutlined />, 'Payment accounts', 'Bank, Easypaisa, JazzCash', can('settings.view'), screen('paymentAccountsList', {})),
      entry(<KeyOutlined />, 'Payment keys', 'JazzCash, Easypaisa, Stripe, PayPal', ownerOr('settings.edit'), screen('paymentKeys', {})),
      entry(<PercentOutlined />, 'Discounts', 'Discount buttons, reasons and manager PIN', can('settings.edit'), screen('tillDiscounts', {})),
      entry(<ReceiptLongOutlined />, 'Bill settings', 'What the printed bill shows', can('settings.edit'), async () => (await import('../shifts/bill_settings')).billSettingsScreen()),
      entry(<ForwardToInboxOutlined />, 'Email settings', 'Your own email server (optional)', can('settings.edit'), screen('emailSettings', {})),
      entry(<Language />, 'Website settings', 'Texts, colours, Google, maintenance', ownerOr('website.edit'), screen('websiteSettings', {})),
      entry(<PaletteOutlined />, 'Website templates', 'Change the look or make one only yours', can('website.view'), screen('websiteTemplates', {})),
      entry(<ArticleOutlined />, 'Website pages', 'About us, privacy policy, terms', ownerOr('website.edit'), screen('websitePages', {})),
      entry(<TravelExploreOutlined />, 'Google search (SEO)', 'How Google shows your website', can('website.view'), screen('seo', {})),
      entry(<DnsOutlined />, 'Your own domain', 'Use a web address of your own for your website, e.g. www.yourrestaurant.com', can('website.edit'), screen('ownDomain', {})),
      entry(<PowerOutlined />, 'Connect other apps', 'Integration API, Google Sheets, automations', can('settings.edit'), screen('connectApps', {})),
    ],
    Me: [
      entry(<WorkHistoryOutlined />, 'My work', 'Clock in, shifts, leave, payslips', true, async () => {
        const { MyWorkScreen } = await import('../my_work/my_work_screen');
        return <MyWorkScreen />;
      }),
      entry(<Translate />, 'Language', currentLanguageName(), true, async () => {
        const { LanguagePage } = await import('./language_page');
        return <LanguagePage />;
      }),
      entry(<AlternateEmail />, 'Change email', 'We check it with a code first', true, screen('changeEmail', {})),
      entry(<LockReset />, 'Change password', 'Personal settings', true, screen('changePassword', {})),
    ],
    Help: [
      entry(<GavelOutlined />, 'Terms of service', 'Quibel One terms', true, screen('legalPage', { url: legalUrl('/terms'), title: 'Terms of service' })),
      entry(<PrivacyTipOutlined />, 'Privacy policy', 'How we keep your data safe', true, screen('legalPage', { url: legalUrl('/privacy'), title: 'Privacy policy' })),
    ],
  };
}

/** The sections the signed-in user sees, in order, each with the entries that passed; empty sections left out. */
export function moreSections(shownTabs: ReadonlySet<string>): Array<[SectionName, MenuItem[]]> {
  const all = candidates(shownTabs);
  const out: Array<[SectionName, MenuItem[]]> = [];
  for (const name of SECTION_NAMES) {
    const shown = all[name].filter((c) => c.shows).map(({ shows: _shows, ...item }) => item);
    if (shown.length > 0) out.push([name, shown]);
  }
  return out;
}
