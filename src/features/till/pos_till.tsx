import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { idText, isMap, type JsonMap, mapsOf, text } from '../../core/json';
import { t } from '../../core/lang';
import { pickOne } from '../../ui/common';
import { money } from '../../ui/format';
import { afterPageLoad, whenIdle } from '../../core/idle';
import { dropKeptSheet, keepSheet, showSheet } from '../../nav/nav';
import { lazyOpener } from '../../nav/screens';
import { boardLabel } from '../../core/order_label';
import { Cart } from './pos_cart';
import { CartSheet } from './pos_cart_sheet';
import { askAfterPlaced, askRetryBoard, askUnsent, askWeight } from './pos_dialogs';
import { fillFromOrder } from './pos_edit';
import { OptionsSheet } from './pos_options_sheet';
import { addDeal, aiOrderType, aiQuantity, isOut, openBillOn, outOfStockText, servingChoices, servingKeyOf } from './pos_rules';
import { openCameraScan, resolveCode } from './scan/scan';
import { openOrderReceipt } from './receipts/receipt_screen';
import type { TillState } from './pos_state';
import { currentOwner, dropUnsent, fillFromSnapshot, keptBecause, lostDiscount, unsentFor } from './unsent_cart';

const takePayment = lazyOpener('takePayment');

// What the till does: add products and deals, take in a prepared cart, a table or a reservation,
// open the cart, follow up a placed order, and load an order back for editing.

/** Adds a product as the cashier asked; true when a line was added. Plain products are added at once. */
export async function addProduct(till: TillState, p: JsonMap): Promise<boolean> {
  if (isOut(p)) {
    Alerts.error(outOfStockText(p));
    return false;
  }
  let quantity = 1;
  if (p.sell_by === 'weight') {
    const weight = await askWeight(p);
    if (weight === undefined || !till.open) return false;
    quantity = weight;
  }
  let serving = 'full';
  const choices = servingChoices(p);
  if (choices.length > 0) {
    const choice = await pickOne(t('Choose'), choices);
    if (choice === undefined || !till.open) return false;
    serving = servingKeyOf(choice);
  }
  till.cart.addLine(p, serving, quantity);
  till.cartChanged();
  return true;
}

export function addDealTo(till: TillState, deal: JsonMap): void {
  const outcome = addDeal(till.cart, deal, (id) => till.product(id));
  if (!outcome.added) {
    Alerts.warning(outcome.warning);
    return;
  }
  till.changed();
  Alerts.success(`${text(deal.name)} added to the order.`);
}

export async function onScan(till: TillState, code: string): Promise<void> {
  if (till.scanBusy || !till.open) return;
  till.scanBusy = true;
  try {
    const id = await resolveCode(code, till.productRows, () => till.open);
    if (id === undefined || !till.open) return;
    let p = till.product(id);
    if (!p) {
      await till.load();
      p = till.product(id);
    }
    if (!p || !till.open) return;
    if (await addProduct(till, p)) Alerts.success(`${text(p.name)} added`);
  } finally {
    till.scanBusy = false;
  }
}

export async function cameraScan(till: TillState): Promise<void> {
  await openCameraScan({ single: false, title: t('Scan items'), onCode: (code) => onScan(till, code) });
}

export function cancelEdit(till: TillState): void {
  till.cart.reset(till.options.defaultType);
  till.changed();
  Alerts.info('Edit cancelled.');
}

export async function refresh(till: TillState): Promise<void> {
  void till.load();
  void till.loadDeals();
  void till.loadTables();
  await till.boardRef.current?.refresh();
}

export async function openOptions(till: TillState): Promise<void> {
  await showSheet(<OptionsSheet options={till.options} onChange={() => till.changed()} />);
  if (!till.open) return;
  if (!till.options.types.includes(till.cart.orderType)) till.cart.orderType = till.options.defaultType;
  till.changed();
}

async function tablesLoaded(till: TillState): Promise<void> {
  if (till.tables.length === 0) await till.loadTables();
}

/** The first loaded table with this number, chosen and held; nothing when none matches. */
async function chooseTableNumbered(till: TillState, n: string): Promise<void> {
  await tablesLoaded(till);
  const row = till.tables.find((r) => text(r.table_number) === n);
  if (row && till.open) await till.selectTable(idText(row.id));
}

export async function fromVoice(till: TillState, aiCart: JsonMap): Promise<void> {
  if (till.productRows.length === 0) await till.load();
  if (!till.open) return;
  const c = till.cart;
  c.reset(aiOrderType(aiCart, till.options.defaultType));
  c.nameInput = text(aiCart.customer_name);
  c.phoneInput = text(aiCart.customer_phone);
  c.addressInput = text(aiCart.address);
  const notAdded: string[] = [];
  for (const item of mapsOf(aiCart.items)) {
    const p = till.product(item.product_id);
    if (!p || isOut(p)) notAdded.push(text(item.name));
    else c.addLine({ ...p }, 'full', aiQuantity(item));
  }
  till.changed();
  const table = typeof aiCart.table === 'string' ? aiCart.table : '';
  if (table !== '' && c.orderType === 'dine-in') await chooseTableNumbered(till, table);
  if (!till.open) return;
  till.tab = 0;
  till.changed();
  if (notAdded.length > 0) Alerts.warning(`${t('Not added')}: ${notAdded.join(', ')}`);
  else Alerts.success(t('Order is ready. Check it and place the order.'));
}

/** A table with an open bill opens that bill; a failed board read starts nothing and offers a retry. */
export async function fromTable(till: TillState, table: JsonMap): Promise<void> {
  const n = text(table.table_number);
  for (;;) {
    const r = await Api.instance.get('pos/board');
    if (!till.open) return;
    if (r.ok) {
      const open = openBillOn(r.map.grouped, n);
      if (open) {
        editOrder(till, { ...open });
        Alerts.info(`Table ${n} has an open bill. Add items, then update the order.`);
        return;
      }
      break;
    }
    if (!(await askRetryBoard(n, r.error)) || !till.open) return;
  }
  till.cart.reset('dine-in');
  await tablesLoaded(till);
  if (!till.open) return;
  await till.selectTable(idText(table.id));
  if (!till.open) return;
  till.changed();
  Alerts.info(`Table ${n} is chosen. Add the items.`);
}

export async function fromReservation(till: TillState, reservation: JsonMap): Promise<void> {
  const c = till.cart;
  c.reset('dine-in');
  c.nameInput = text(reservation.name ?? reservation.customer_name);
  c.phoneInput = text(reservation.phone ?? reservation.phone_number);
  const tableMap = isMap(reservation.table) ? reservation.table : {};
  const n = text(reservation.table_number ?? tableMap.table_number);
  await chooseTableNumbered(till, n);
  if (!till.open) return;
  till.changed();
  Alerts.info(`Reservation of ${c.nameInput === '' ? 'the guest' : c.nameInput} is ready. Add the items.`);
}

export function editOrder(till: TillState, order: JsonMap): void {
  fillFromOrder(till.cart, order, {
    product: (id) => till.product(id),
    tables: till.tables,
    takers: till.takers,
    label: boardLabel(order),
  });
  till.tab = 0;
  till.changed();
  void openCart(till);
}

/** Offers back a cart that never reached the service (an ended sign-in, a reload) to the user it belongs to. */
export async function offerUnsent(till: TillState): Promise<void> {
  const owner = currentOwner();
  const kept = await unsentFor(owner);
  if (!kept || !till.open) return;
  const preview = new Cart();
  fillFromSnapshot(preview, kept);
  preview.taxRate = till.cart.taxRate;
  const summary = `${preview.lines.map((l) => `${l.qtyText} × ${l.label}`).join(', ')} · ${money(preview.total)}`;
  const take = await askUnsent(summary, lostDiscount(kept), keptBecause(kept) === 'left');
  if (take === undefined || !till.open) return;
  await dropUnsent(owner);
  if (!take || !till.open) return;
  fillFromSnapshot(till.cart, kept);
  till.tab = 0;
  till.changed();
  void openCart(till);
}

/** The cart sheet is kept drawn, hidden, between its openings under this name. */
const CART_SHEET = 'cart';

/**
 * The cart sheet drawn ahead, hidden, while the till is idle, and kept between openings: a tap on the cart bar only
 * shows it again with the cart as it is now. It waits for the cart's first line: the sheet is then drawn as it will
 * open (a line's buttons too), and start-up stays light. Returns what lets it go when the till closes.
 */
export function warmCart(till: TillState): () => void {
  const warm = () =>
    afterPageLoad(() =>
      whenIdle(() => {
        if (till.open) keepSheet(CART_SHEET, <CartSheet till={till} onPlaced={() => undefined} />);
      }, 200),
    );
  let off = () => {};
  if (till.cart.lines.length > 0) warm();
  else {
    off = till.cartSignal.subscribe(() => {
      if (till.open && till.cart.lines.length === 0) return;
      off();
      if (till.open) warm();
    });
  }
  return () => {
    off();
    dropKeptSheet(CART_SHEET);
  };
}

export async function openCart(till: TillState): Promise<void> {
  // A placed order is followed up whether or not the sheet is still open when its reply comes.
  const onPlaced = (order: JsonMap) => {
    if (till.open) void afterPlaced(till, order);
  };
  await showSheet(<CartSheet till={till} onPlaced={onPlaced} />, { keep: CART_SHEET });
  if (till.open) till.changed();
}

async function editAgain(till: TillState, order: JsonMap): Promise<void> {
  const search = text(order.order_number ?? order.id);
  const r = await Api.instance.get('pos/board', { search });
  if (!till.open) return;
  const found = r.ok ? r.rows.find((row) => idText(row.id) === idText(order.id)) : undefined;
  if (found) editOrder(till, found);
  else Alerts.warning('Open the order from the board to edit it.');
}

export async function afterPlaced(till: TillState, order: JsonMap): Promise<void> {
  const c = till.cart;
  const updated = c.editId !== undefined;
  // The placed order keeps its own table; a hold on any other table (kept while an edit ran) is let go.
  const used = c.orderType === 'dine-in' ? c.tableId : undefined;
  if (till.heldTableId !== undefined && till.heldTableId !== used) void till.releaseHold();
  else till.heldTableId = undefined;
  c.reset(till.options.defaultType);
  till.changed();
  void till.load();
  void till.loadTables();
  void till.boardRef.current?.refresh({ quiet: true });
  const label = boardLabel(order);
  const choice = await askAfterPlaced(order, label, updated);
  if (!till.open) return;
  switch (choice) {
    case 'print':
      await openOrderReceipt(order.id, label);
      break;
    case 'pay':
      if (await takePayment(order)) void till.boardRef.current?.refresh({ quiet: true });
      break;
    case 'edit':
      await editAgain(till, order);
      break;
    case 'board':
      till.tab = 1;
      till.changed();
      break;
    default:
      break;
  }
}
