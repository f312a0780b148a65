import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { push } from '../../nav/nav';
import { StandInPage } from '../../ui/stand_in_page';
import { ItemCodesScreen } from '../till/codes/item_codes_screen';
import { PosDiscountsScreen } from '../till/till_discount_settings_screen';
import { LegalLinkPage, legalUrl } from '../auth/legal_pages';
import { ChangeEmailScreen, ChangePasswordScreen } from '../auth/password_screens';
import { PosScreen } from '../till/pos_screen';

interface HubEntry {
  title: string;
  subtitle?: string;
  /** Shown only with this permission; always when absent. */
  permission?: string;
  /** The bottom-bar tab that already shows it, so the hub does not repeat it. */
  tab?: string;
  open: () => ReactNode;
}

const ENTRIES: HubEntry[] = [
  { title: 'POS', subtitle: 'Take orders at the till', permission: 'orders.create', tab: 'pos', open: () => <PosScreen /> },
  {
    title: 'Item codes & labels',
    subtitle: 'Barcodes, QR codes, scan to set up, print labels',
    permission: 'products.view',
    open: () => <ItemCodesScreen />,
  },
  { title: 'Discounts', subtitle: 'Discount buttons, reasons and manager PIN', permission: 'settings.edit', open: () => <PosDiscountsScreen /> },
  { title: 'Change password', open: () => <ChangePasswordScreen /> },
  { title: 'Change e-mail', open: () => <ChangeEmailScreen /> },
  { title: 'Terms of service', open: () => <LegalLinkPage url={legalUrl('/terms')} title="Terms of service" /> },
  { title: 'Privacy policy', open: () => <LegalLinkPage url={legalUrl('/privacy')} title="Privacy policy" /> },
];

/** The More hub (stand-in until the back office is built): the entries other screens rely on, by permission. */
export function MoreScreen({ shownTabs }: { shownTabs: ReadonlySet<string> }) {
  useObservable(Session.instance);
  const entries = ENTRIES.filter(
    (e) => (e.permission === undefined || Session.instance.can(e.permission)) && (e.tab === undefined || !shownTabs.has(e.tab)),
  );
  return (
    <StandInPage name="MoreScreen" title="More" inputs={{ shownTabs: [...shownTabs] }}>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.title} onClick={() => void push(e.open())}>
            <ListItemText primary={t(e.title)} secondary={e.subtitle === undefined ? undefined : t(e.subtitle)} />
          </ListItemButton>
        ))}
      </List>
    </StandInPage>
  );
}

/** The notification inbox (stand-in until the back office is built). */
export function NotificationsScreen() {
  return <StandInPage name="NotificationsScreen" title="Notifications" />;
}

/** The signed-in user's profile form (stand-in until the back office is built). */
export function EditProfileScreen() {
  return <StandInPage name="EditProfileScreen" title="Profile" />;
}
