import { lazyOpener } from '../../nav/screens';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import type { ApiResult } from '../../core/api_result';
import { Intents, type Booked } from '../../core/booking';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pickOne } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { confirm } from '../../ui/dialogs';
import { boardLabel } from '../../core/order_label';
import { askContact, askRefund } from './order_sheet_dialogs';
import { contactOf, PAID_BY, PICKER_STATUSES, refundDefault, refundMethod, trimmedContact } from './order_sheet_rules';
import { useOpeningBusy, usePerOpening } from './order_sheet_opening';

const showNoRiderReasons = lazyOpener('noRiderReasons');

// What the order sheet's buttons do: a dialog or picker, then one call. A change closes the sheet with true.

export interface SheetHooks {
  /** Closes the sheet, true when the order changed. */
  close: (changed: boolean) => void;
  /** The order map was written in place. */
  redraw: () => void;
}

export function useOrderActions(order: JsonMap, { close, redraw }: SheetHooks) {
  // One flow at a time, its dialog included: every button but the links waits while one runs.
  const { busy, run, onScreen } = useOpeningBusy();
  // Choosing a rider shows no busy state, but a second tap still starts nothing.
  const riderGuard = useOpeningBusy();
  const path = (tail: string) => apiPath`orders/${order.id}/` + tail;
  // Keys of this opening's intents: the next opening (maybe of another order) books under keys of its own.
  const bookings = usePerOpening(() => new Intents());

  /** The order as the service has it now, shown in place: after an unclear reply it may have changed. */
  const reloadOrder = async () => {
    const r = await Api.instance.get('orders', { order_id: order.id, branch_id: 'all' });
    const fresh = r.ok ? r.rows.find((row) => text(row.id) === text(order.id)) : undefined;
    if (!fresh || !onScreen()) return;
    Object.assign(order, fresh);
    redraw();
  };

  /** A booking's outcome: done closes the sheet as changed; a refusal shows its error; unclear was shown already. */
  const closeOnBooked = (b: Booked, success: (reply: ApiResult) => string) => {
    if (!onScreen() || b.kind === 'unclear') return;
    if (b.kind === 'refused') {
      Alerts.error(b.error);
      return;
    }
    Alerts.success(success(b.reply));
    close(true);
  };

  /** A call's outcome: the error card, or the success card and the sheet closed as changed. */
  const closeOn = (r: ApiResult, success: string) => {
    if (!onScreen()) return;
    if (!r.ok) {
      Alerts.error(r.error);
      return;
    }
    Alerts.success(success);
    close(true);
  };
  const served = (r: ApiResult, fallback: string) => (r.ok && text(r.map.message) !== '' ? text(r.map.message) : fallback);

  const sendStatus = async (status: string) => {
    const r = await Api.instance.patch(path('status'), { status });
    closeOn(r, `Order is now ${niceStatus(status)}.`);
  };

  const setStatus = (status: string) => run(() => sendStatus(status));

  const pickStatus = () =>
    run(async () => {
      const current = text(order.status);
      const chosen = await pickOne('Change status', [...PICKER_STATUSES], { current });
      if (chosen !== undefined && chosen !== current && onScreen()) await sendStatus(chosen);
    });

  const closeWithRiderMoney = () =>
    run(async () => {
      const yes = await confirm({
        title: t('Close this order?'),
        message: t('Closing it means YOU got the money from the rider.'),
        no: t('No'),
        yes: t('Yes, I got the money'),
      });
      if (yes && onScreen()) await sendStatus('completed');
    });

  const cancel = () =>
    run(async () => {
      const yes = await confirm({
        title: t('Cancel this order?'),
        message: t('Stock goes back and the table is freed. Nothing is deleted and the customer gets no message.'),
        no: t('Keep it'),
        yes: t('Cancel order'),
        danger: true,
      });
      if (!yes || !onScreen()) return;
      const b = await bookings.book((key) => Api.instance.post(path('cancel'), undefined, key), reloadOrder, 'cancel');
      closeOnBooked(b, (r) => served(r, 'Cancelled.'));
    });

  const refund = () =>
    run(async () => {
      const initial = { amount: refundDefault(order), method: refundMethod(order), reason: '' };
      const r = await askRefund(`${t('Refund order')} ${boardLabel(order)}`, initial, (input) => {
        const body = { amount: input.amount.trim(), method: input.method || 'cash', reason: input.reason.trim() };
        // The same refund sent again after an unclear reply is the same intent; another amount is a new one.
        return bookings.book((key) => Api.instance.post(path('refund'), body, key), reloadOrder, `refund:${body.amount}:${body.method}`);
      });
      if (r !== undefined) closeOn(r, served(r, 'Refund saved.'));
    });

  const collect = () =>
    run(async () => {
      const method = await pickOne('Paid by', [...PAID_BY]);
      if (method === undefined || !onScreen()) return;
      const body = { payment_method: method.toLowerCase(), amount_received: order.total_amount ?? null };
      const b = await bookings.book((key) => Api.instance.post(path('collect-payment'), body, key), reloadOrder, 'collect');
      closeOnBooked(b, () => 'Payment saved.');
    });

  const assignRider = () =>
    riderGuard.run(async () => {
      const free = await Api.instance.get('delivery-boys/available');
      if (!onScreen()) return;
      const riders = free.ok ? free.rows : [];
      if (riders.length === 0) {
        // The board's explanation; its module (with the receipt behind it) loads only when no rider is free.
        await showNoRiderReasons(free, onScreen);
        return;
      }
      const name = await pickOne('Choose rider', riders.map((r) => text(r.name)));
      if (name === undefined || !onScreen()) return;
      // Riders of one name: the first listed.
      const chosen = riders.find((r) => text(r.name) === name);
      const r = await Api.instance.post('orders/assign-delivery', { order_id: order.id, delivery_boy_id: chosen?.id });
      closeOn(r, `${name} will deliver this order.`);
    });

  const editContact = () =>
    run(async () => {
      const typed = await askContact(contactOf(order));
      if (typed === undefined || !onScreen()) return;
      const contact = trimmedContact(typed);
      const r = await Api.instance.put(path('contact'), { ...contact });
      if (!onScreen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Object.assign(order, contact);
      redraw();
      Alerts.success('Address saved. The map point is updated.');
    });

  return { busy, setStatus, pickStatus, closeWithRiderMoney, cancel, refund, collect, assignRider, editContact };
}
