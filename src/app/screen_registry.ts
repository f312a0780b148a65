import { createElement, lazy, Suspense, useState, type ComponentProps, type ComponentRef, type ComponentType, type ReactNode } from 'react';
import { Api } from '../core/api';
import { boardQuery } from '../features/board/pos_board_rules';
import { push } from '../nav/nav';

// Every screen that another area opens, by key. A feature opens another feature's screen only through here,
// so each area stays its own lazily loaded chunk and the import rules stay one-way.

const screens = {
  pos: () => import('../features/till/pos_screen').then((m) => m.PosScreen),
  posBoard: () => import('../features/board/pos_board').then((m) => m.PosBoard),
  receipt: () => import('../features/till/receipts/receipt_screen').then((m) => m.ReceiptScreen),
  itemCodes: () => import('../features/till/codes/item_codes_screen').then((m) => m.ItemCodesScreen),
  tillDiscounts: () => import('../features/till/till_discount_settings_screen').then((m) => m.PosDiscountsScreen),
  tables: () => import('../features/tables/tables_screen').then((m) => m.TablesScreen),
  riderCash: () => import('../features/riders/cash/rider_cash_screen').then((m) => m.RiderCashScreen),
  riderDayRecord: () => import('../features/riders/cash/rider_day_record_screen').then((m) => m.RiderDayRecordScreen),
  riderPaySheet: () => import('../features/riders/cash/rider_pay_sheet_screen').then((m) => m.RiderPaySheetScreen),
  ridersMap: () => import('../features/riders/riders_map_screen').then((m) => m.RidersMapScreen),
  riderHome: () => import('../features/riders/rider_screen').then((m) => m.RiderScreen),
  businessDay: () => import('../features/business_day/business_day_screen').then((m) => m.BusinessDayScreen),
  report: () => import('../features/reports/report_screen').then((m) => m.ReportScreen),
  orders: () => import('../features/orders/orders_screen').then((m) => m.OrdersScreen),
  notifications: () => import('../features/back_office/notifications/notifications_screen').then((m) => m.NotificationsScreen),
  myWork: () => import('../features/back_office/my_work/my_work_screen').then((m) => m.MyWorkScreen),
  editProfile: () => import('../features/back_office/settings_screens').then((m) => m.EditProfileScreen),
  changePassword: () => import('../features/auth/password_screens').then((m) => m.ChangePasswordScreen),
  changeEmail: () => import('../features/auth/password_screens').then((m) => m.ChangeEmailScreen),
  legalPage: () => import('../features/auth/legal_pages').then((m) => m.LegalLinkPage),
  whatsappChats: () => import('../features/whatsapp/whatsapp_chats_screen').then((m) => m.WhatsAppChatsScreen),
  whatsappChat: () => import('../features/whatsapp/whatsapp_chats_screen').then((m) => m.WhatsAppChatScreen),
  overview: () => import('../features/dashboard/overview_screen').then((m) => m.OverviewScreen),
  kitchen: () => import('../features/kitchen/kitchen_screen').then((m) => m.KitchenScreen),
  menuPreview: () => import('../features/back_office/menu/menu_screen').then((m) => m.MenuScreen),
  restaurantSettings: () => import('../features/back_office/settings_screens').then((m) => m.RestaurantSettingsScreen),
  automator: () => import('../features/assistant/assistant_screens').then((m) => m.OrvelaAutomatorScreen),
  ownerAssistant: () => import('../features/assistant/assistant_screens').then((m) => m.OwnerAssistantScreen),
  helpAssistant: () => import('../features/assistant/assistant_screens').then((m) => m.AiChatAssistantScreen),
  voiceAssistant: () => import('../features/assistant/assistant_screens').then((m) => m.OrvelaVoiceScreen),
  aiAgents: () => import('../features/assistant/assistant_screens').then((m) => m.AiAgentsScreen),
  arMedia: () => import('../features/website/website_screens').then((m) => m.ArMediaScreen),
  reviews: () => import('../features/website/website_screens').then((m) => m.ReviewsScreen),
  branding: () => import('../features/website/website_screens').then((m) => m.BrandingScreen),
  paymentKeys: () => import('../features/website/website_screens').then((m) => m.PaymentKeysScreen),
  websiteSettings: () => import('../features/website/website_screens').then((m) => m.WebsiteSettingsScreen),
  websiteTemplates: () => import('../features/website/website_screens').then((m) => m.TemplatesScreen),
  websitePages: () => import('../features/website/website_screens').then((m) => m.WebsitePagesScreen),
  ownDomain: () => import('../features/website/website_screens').then((m) => m.OwnDomainScreen),
  connectApps: () => import('../features/website/website_screens').then((m) => m.ConnectAppsScreen),
  seo: () => import('../features/website/website_screens').then((m) => m.SeoScreen),
  emailSettings: () => import('../features/website/website_screens').then((m) => m.EmailSettingsScreen),
  discountBanner: () => import('../features/website/website_screens').then((m) => m.DiscountBannerScreen),
  emailSubscribers: () => import('../features/website/website_screens').then((m) => m.EmailSubscribersScreen),
  customerMessages: () => import('../features/website/website_screens').then((m) => m.CustomerMessagesScreen),
  parties: () => import('../features/accounts/accounts_screens').then((m) => m.PartiesScreen),
  chartOfAccounts: () => import('../features/accounts/accounts_screens').then((m) => m.ChartOfAccountsScreen),
  newVoucher: () => import('../features/accounts/accounts_screens').then((m) => m.NewVoucherScreen),
  receiveStock: () => import('../features/accounts/accounts_screens').then((m) => m.ReceiveStockScreen),
  stockBatches: () => import('../features/accounts/accounts_screens').then((m) => m.StockBatchesScreen),
  adminNotifications: () => import('../features/admin/admin_extras').then((m) => m.AdminNotificationsScreen),
  reservations: () => import('../features/tables/reservations_screen').then((m) => m.ReservationsScreen),
  customersList: () => import('../features/back_office/resources/customers_list').then((m) => m.CustomersListScreen),
  ridersList: () => import('../features/back_office/resources/riders_list').then((m) => m.RidersListScreen),
  leaveRequestsList: () => import('../features/back_office/resources/leave_requests_list').then((m) => m.LeaveRequestsListScreen),
  stockItemsList: () => import('../features/back_office/resources/stock_items_list').then((m) => m.StockItemsListScreen),
  suppliersList: () => import('../features/back_office/resources/suppliers_list').then((m) => m.SuppliersListScreen),
  purchaseOrdersList: () => import('../features/back_office/resources/purchase_orders_list').then((m) => m.PurchaseOrdersListScreen),
  tablesList: () => import('../features/back_office/resources/tables_list').then((m) => m.TablesListScreen),
  paymentAccountsList: () => import('../features/back_office/resources/payment_accounts_list').then((m) => m.PaymentAccountsListScreen),
  rolesList: () => import('../features/back_office/people/roles_screen').then((m) => m.RolesScreen),
  staffList: () => import('../features/back_office/people/staff_list').then((m) => m.StaffListScreen),
  usersList: () => import('../features/back_office/people/users_list').then((m) => m.UsersListScreen),
  branchesList: () => import('../features/back_office/people/branches_list').then((m) => m.BranchesListScreen),
};

// Routines of another area that open its sheets and dialogs with their own rules around them.
const openers = {
  takePayment: () => import('../features/board/pos_board_pay_sheet').then((m) => m.takePayment),
  noRiderReasons: () => import('../features/board/pos_board_rider').then((m) => m.showNoRiderReasons),
  orderReceipt: () => import('../features/till/receipts/receipt_screen').then((m) => m.openOrderReceipt),
};

export type ScreenKey = keyof typeof screens;
type ScreenOf<K extends ScreenKey> = Awaited<ReturnType<(typeof screens)[K]>>;
export type ScreenProps<K extends ScreenKey> = ComponentProps<ScreenOf<K>>;
/** What a screen hands its opener through a ref (a public state such as the board's refresh). */
export type ScreenHandle<K extends ScreenKey> = ComponentRef<ScreenOf<K>>;

export type OpenerKey = keyof typeof openers;
type OpenerOf<K extends OpenerKey> = Awaited<ReturnType<(typeof openers)[K]>>;

const loaded = new Map<ScreenKey, unknown>();
const awaitingCode = new Map<ScreenKey, (() => void)[]>();

/** The screen's component, loaded on first use. */
export function loadScreen<K extends ScreenKey>(key: K): Promise<ScreenOf<K>> {
  return (screens[key]() as Promise<ScreenOf<K>>).then((screen) => {
    loaded.set(key, screen);
    for (const done of awaitingCode.get(key) ?? []) done();
    awaitingCode.delete(key);
    return screen;
  });
}

/** Settles once the screen's code is in, loaded by whoever asks for it first; it loads nothing itself. */
export function whenScreenLoaded(key: ScreenKey): Promise<void> {
  if (loaded.has(key)) return Promise.resolve();
  return new Promise((done) => awaitingCode.set(key, [...(awaitingCode.get(key) ?? []), done]));
}

/** The screen's code fetched and run ahead; settles either way (a failed fetch is tried again on use). */
export function preloadScreen(key: ScreenKey): Promise<unknown> {
  return loadScreen(key).catch(() => undefined);
}

/** The GETs a screen drawn inside another sends as it first opens, address for address. */
const OPENING_READS: Partial<Record<ScreenKey, () => [string, Record<string, unknown>][]>> = {
  posBoard: () => [['pos/board', boardQuery(new Date(), '', '')]],
};

/** A tap that first shows the screen: its opening reads go out now, beside drawing it; its own GETs take them over. */
export function startScreenReads(key: ScreenKey): void {
  for (const [path, query] of OPENING_READS[key]?.() ?? []) Api.instance.readAhead(path, query);
}

/** The screen as an element with its inputs, ready to push or show. */
export async function screenElement<K extends ScreenKey>(key: K, props: ScreenProps<K>): Promise<ReactNode> {
  // Each key's loader and props belong together; the map's union type cannot say so.
  const screen = (await loadScreen(key)) as unknown as ComponentType<object>;
  return createElement(screen, props as object);
}

/** Push the screen as a page and await what it returns. */
export async function openScreen<T = unknown, K extends ScreenKey = ScreenKey>(key: K, props: ScreenProps<K>): Promise<T | undefined> {
  return push<T>(await screenElement(key, props));
}

/** A component that draws the screen once its code is in (nothing before): for a screen drawn inside another. */
export function lazyScreen<K extends ScreenKey>(key: K): ComponentType<ScreenProps<K>> {
  const Screen = lazy(async () => ({ default: (await loadScreen(key)) as unknown as ComponentType<object> }));
  return function LazyScreen(props: ScreenProps<K>) {
    // Code run ahead draws at once, with no fallback held back; a screen first drawn lazily keeps that form, so it
    // is never built twice.
    const [ready] = useState(() => loaded.get(key) as ComponentType<object> | undefined);
    if (ready) return createElement(ready, props as object);
    return createElement(Suspense, { fallback: null }, createElement(Screen, props as object));
  };
}

/** The routine, loading its area's code on the first call. */
export function lazyOpener<K extends OpenerKey>(key: K): OpenerOf<K> {
  const run = async (...args: unknown[]) => {
    const open = (await openers[key]()) as unknown as (...a: unknown[]) => Promise<unknown>;
    return open(...args);
  };
  // Every opener is async, so the lazy one keeps its very signature.
  return run as unknown as OpenerOf<K>;
}
