import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { push } from '../../nav/nav';
import { StandInPage } from '../../ui/stand_in_page';
import { lazyScreen } from '../../app/screen_registry';
import { legalUrl } from '../../core/legal_url';

const ItemCodesScreen = lazyScreen('itemCodes');
const PosDiscountsScreen = lazyScreen('tillDiscounts');
const LegalLinkPage = lazyScreen('legalPage');
const ChangeEmailScreen = lazyScreen('changeEmail');
const ChangePasswordScreen = lazyScreen('changePassword');
const PosScreen = lazyScreen('pos');

interface HubEntry {
  title: string;
  subtitle?: string;
  /** Shown only when this passes; always when absent. */
  shows?: () => boolean;
  /** The bottom-bar tab that already shows it, so the hub does not repeat it. */
  tab?: string;
  open: () => ReactNode | Promise<ReactNode>;
}

const MANAGER_ROLES = ['restaurant_owner', 'manager', 'owner', 'admin'];

const can = (...keys: string[]) => () => keys.some((k) => Session.instance.can(k));
const canOrOwner = (key: string) => () => Session.instance.can(key) || Session.instance.hasRole(['restaurant_owner']);

const ENTRIES: HubEntry[] = [
  { title: 'POS', subtitle: 'Take orders at the till', shows: can('orders.create'), tab: 'pos', open: () => <PosScreen /> },
  { title: 'Categories', subtitle: 'Menu sections', shows: can('categories.view'), open: async () => (await import('./menu/categories_list')).categoriesList() },
  { title: 'Products', subtitle: 'Items, prices and photos', shows: can('products.view'), open: async () => (await import('./menu/products_list')).productsList() },
  { title: 'Deals', subtitle: 'Tap a deal to turn it on or off', shows: can('deals.view'), open: async () => (await import('./menu/deals_list')).dealsList() },
  {
    title: 'Promo codes',
    subtitle: 'Codes customers type at website checkout',
    shows: canOrOwner('deals.edit'),
    open: async () => (await import('./menu/promo_codes_list')).promoCodesList(),
  },
  {
    title: 'Item codes & labels',
    subtitle: 'Barcodes, QR codes, scan to set up, print labels',
    shows: can('products.view'),
    open: () => <ItemCodesScreen />,
  },
  {
    title: 'Menu preview',
    subtitle: 'See the menu with photos',
    shows: can('products.view'),
    open: async () => {
      const { MenuScreen } = await import('./menu/menu_screen');
      return <MenuScreen />;
    },
  },
  {
    title: 'Restaurant settings',
    subtitle: 'Name, contacts, currency, bill',
    shows: canOrOwner('settings.edit'),
    open: async () => {
      const { RestaurantSettingsScreen } = await import('./settings_screens');
      return <RestaurantSettingsScreen />;
    },
  },
  { title: 'Discounts', subtitle: 'Discount buttons, reasons and manager PIN', shows: can('settings.edit'), open: () => <PosDiscountsScreen /> },
  {
    title: 'Team notice',
    subtitle: 'Send a message to your team',
    shows: () => Session.instance.hasRole(MANAGER_ROLES),
    open: async () => {
      const { TeamNoticeScreen } = await import('./messages/team_notice_screen');
      return <TeamNoticeScreen />;
    },
  },
  {
    title: 'Notifications',
    subtitle: 'New orders, waiter calls, team notices',
    shows: can('notifications.view'),
    open: async () => {
      const { NotificationsScreen } = await import('./notifications/notifications_screen');
      return <NotificationsScreen />;
    },
  },
  {
    title: 'Quibel One support',
    subtitle: 'Chat with the platform team',
    shows: () => Session.instance.hasRole(MANAGER_ROLES) || Session.instance.can('settings.view'),
    open: async () => {
      const { SupportMessagesScreen } = await import('./messages/support_messages_screen');
      return <SupportMessagesScreen />;
    },
  },
  {
    title: 'Shifts',
    subtitle: 'Plan and publish the week',
    shows: can('staff.view'),
    open: async () => {
      const { ShiftsScreen } = await import('./shifts/shifts_screen');
      return <ShiftsScreen />;
    },
  },
  {
    title: 'Time cards',
    subtitle: 'Hours worked per person',
    shows: can('attendance.view'),
    open: async () => {
      const { TimeCardsScreen } = await import('./shifts/time_cards_screen');
      return <TimeCardsScreen />;
    },
  },
  {
    title: 'Bill settings',
    subtitle: 'What the printed bill shows',
    shows: can('settings.edit'),
    open: async () => (await import('./shifts/bill_settings')).billSettingsScreen(),
  },
  {
    title: 'My work',
    subtitle: 'Clock in, shifts, leave, payslips',
    open: async () => {
      const { MyWorkScreen } = await import('./my_work/my_work_screen');
      return <MyWorkScreen />;
    },
  },
  { title: 'Change password', open: () => <ChangePasswordScreen /> },
  { title: 'Change e-mail', open: () => <ChangeEmailScreen /> },
  { title: 'Terms of service', open: () => <LegalLinkPage url={legalUrl('/terms')} title="Terms of service" /> },
  { title: 'Privacy policy', open: () => <LegalLinkPage url={legalUrl('/privacy')} title="Privacy policy" /> },
];

/** The More hub (stand-in until the back office is built): the entries other screens rely on, by permission. */
export function MoreScreen({ shownTabs }: { shownTabs: ReadonlySet<string> }) {
  useObservable(Session.instance);
  const entries = ENTRIES.filter((e) => (e.shows?.() ?? true) && (e.tab === undefined || !shownTabs.has(e.tab)));
  return (
    <StandInPage name="MoreScreen" title="More" inputs={{ shownTabs: [...shownTabs] }}>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.title} onClick={() => void (async () => push(await e.open()))()}>
            <ListItemText primary={t(e.title)} secondary={e.subtitle === undefined ? undefined : t(e.subtitle)} />
          </ListItemButton>
        ))}
      </List>
    </StandInPage>
  );
}
