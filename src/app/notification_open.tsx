/*
 * Turns the data of a notification or push message into a destination and opens it. `routeOf` only
 * decides, and `openNotification` acts on the kind it returns. An order is fetched and shown in
 * its sheet, a plain message becomes a dialog, and `pageFor` builds the page to push for the other
 * kinds. The order sheet and the list screen are imported when a route needs them, so a caller
 * waits for their code as well as for the data.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Inventory from '@mui/icons-material/Inventory';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { num, text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { navigatorKey, push, showDialog, useEntry } from '../nav/nav';
import type { ListScreenProps } from '../kit/list_screen';
import { screenElement } from '../nav/screens';

/** Where an opened notification leads. */
export type NotificationRoute =
  | { kind: 'order'; orderId: unknown }
  | { kind: 'admin' | 'rider-cash' | 'tables' | 'stock' | 'users' | 'whatsapp-inbox' }
  | { kind: 'whatsapp-chat'; phone: string }
  | { kind: 'dialog'; title: string; message: string };

/** The first run of 11 to 13 digits in a text, else nothing. */
export function whatsappNumberIn(s: string): string | undefined {
  // The pattern has no boundaries: of 14 digits in a row the first 13 are taken. Spaces or dashes
  // break a run, so a number written as 4 digits, a dash and 7 digits gives nothing.
  const m = /\d{11,13}/.exec(s);
  return m?.[0];
}

/**
 * Only null and undefined count as missing; 0, false and an empty text are present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The routing table of an opened notification or push message. */
export function routeOf(data: JsonMap): NotificationRoute {
  const orderId = data.order_id;
  // An order id wins over any type. An id whose text is empty or the word "null" counts as no
  // order, and the routing goes on by type.
  if (present(orderId) && text(orderId) !== '' && text(orderId) !== 'null') return { kind: 'order', orderId };
  const type = text(data.type);
  if (type === 'admin') return { kind: 'admin' };
  if (type === 'rider-cash') return { kind: 'rider-cash' };
  if (type === 'call-waiter') return { kind: 'tables' };
  if (type === 'low-stock' || type === 'stock_check') return { kind: 'stock' };
  // The title counts too, in any letter case, while the type must hold the word in lower case. As
  // this test stands before 'user-creation', a message of that type whose title mentions WhatsApp
  // opens WhatsApp, not the users.
  if (type.includes('whatsapp') || text(data.title).toLowerCase().includes('whatsapp')) {
    // The body is read only when the message is null or undefined. Without a number in the text
    // there is no chat to pick, so the inbox opens.
    const phone = whatsappNumberIn(text(data.message ?? data.body));
    return phone === undefined ? { kind: 'whatsapp-inbox' } : { kind: 'whatsapp-chat', phone };
  }
  if (type === 'user-creation') return { kind: 'users' };
  // A type that matched nothing above ends here as well, so an unknown message is still shown.
  return { kind: 'dialog', title: present(data.title) ? text(data.title) : t('Notification'), message: text(data.message) };
}

type ListRows = Pick<ListScreenProps, 'titleOf' | 'subtitleOf' | 'trailingOf' | 'statusOf'>;

/** The stock list's row texts. */
export const stockRows: Required<ListRows> = {
  titleOf: (r: JsonMap) => text(r.name, 'Item'),
  subtitleOf: (r: JsonMap) => `${text(r.category)} ${text(r.unit)}`,
  trailingOf: (r: JsonMap) => `${text(r.current_stock ?? r.quantity)} ${text(r.unit)}`,
  // Stock equal to its threshold is already low: 5 against 5 gives the status, 6 against 5 does
  // not.
  statusOf: (r: JsonMap) => (num(r.current_stock, 1) <= num(r.minimum_threshold, 0) ? 'low stock' : ''),
};

export const userRows: ListRows = {
  titleOf: (r: JsonMap) => text(r.name, 'User'),
  subtitleOf: (r: JsonMap) => text(r.email),
};

/**
 * `pre-line` keeps the line breaks of the message. OK closes the entry the dialog is shown in,
 * which also ends the wait in `openNotification`.
 */
function PlainDialog({ title, message }: { title: string; message: string }) {
  const entry = useEntry();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('OK')}</Button>
      </DialogActions>
    </>
  );
}

async function openOrder(orderId: unknown): Promise<void> {
  // "all" makes the client send no branch, so an order of any branch is found.
  const r = await Api.instance.get('orders', { order_id: orderId, branch_id: 'all', per_page: 1 });
  // The app's navigator is gone (signed out or rebuilt) while the order loaded.
  if (!navigatorKey.current) return;
  // A failed request counts as no rows, so both failures reach the warning below, where `r.ok`
  // tells a missing order from a request that went wrong.
  const rows = r.ok ? r.rows : [];
  if (rows.length > 0) {
    const { openOrderSheet } = await import('../features/orders/order_sheet');
    await openOrderSheet(rows[0]);
    return;
  }
  Alerts.warning(r.ok ? 'This order is not there any more.' : r.error);
}

/** A searchable list of the service's rows without add, edit or delete. */
async function readOnlyList(title: string, path: string, icon: ReactNode, rows: ListRows): Promise<ReactNode> {
  const { ListScreen } = await import('../kit/list_screen');
  return (
    <ListScreen
      title={title}
      path={path}
      icon={icon}
      {...rows}
      searchable
      query={{}}
      canCreate={false}
      canEdit={false}
      canDelete={false}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}

/**
 * `openNotification` deals with 'order' and 'dialog' before calling this, so the null of the
 * default case is not reached from there.
 */
async function pageFor(route: NotificationRoute): Promise<ReactNode> {
  switch (route.kind) {
    case 'admin':
      return screenElement('adminNotifications', {});
    case 'rider-cash':
      return screenElement('riderCash', {});
    case 'tables':
      return screenElement('tables', {});
    case 'stock':
      return readOnlyList(t('Stock items'), 'inventory/items', <Inventory />, stockRows);
    case 'users':
      return readOnlyList(t('Users'), 'users', <ManageAccounts />, userRows);
    case 'whatsapp-inbox':
      return screenElement('whatsappChats', {});
    case 'whatsapp-chat':
      return screenElement('whatsappChat', { waPhone: route.phone, name: '' });
    default:
      return null;
  }
}

/** Opens what a notification or push message is about; ends when that sheet, page or dialog closes. */
export async function openNotification(data: JsonMap): Promise<void> {
  const route = routeOf(data);
  if (route.kind === 'order') return openOrder(route.orderId);
  if (route.kind === 'dialog') {
    await showDialog(<PlainDialog title={route.title} message={route.message} />);
    return;
  }
  // The page is built before the push, so if its code cannot be loaded nothing is pushed and the
  // caller gets the rejection.
  await push(await pageFor(route));
}
