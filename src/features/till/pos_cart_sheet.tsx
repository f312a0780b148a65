/*
 * Draws an editing view directly over the till's shared cart, which is a plain mutable object and
 * not React state. Handlers write into `till.cart` and then call `changed()`, so that the new
 * values get drawn. Placing marks the sheet busy, holds it open, sends the cart and acts on the
 * kind of outcome, going round again only when the user asks for it after an unsure reply.
 * Handlers that wait for something ask `onScreen()` before they write to the cart, since the sheet
 * may have been closed in the meantime.
 */
import { type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Close from '@mui/icons-material/Close';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Schedule from '@mui/icons-material/Schedule';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import { Alerts } from '../../core/alerts';
import { useBusy } from '../../core/hooks/use_busy';
import { idText, type JsonMap, text } from '../../core/json';
import { lazyScreen } from '../../nav/screens';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND, pc, tone } from '../../core/theme';
import { push, useEntry, useStillOpen } from '../../nav/nav';
import { AfterOpening } from '../../nav/warm_up';
import { LabeledField } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { OutlinedField, useQuietInputs } from '../../ui/quiet/outlined_field';
import { QuietButton, QuietChip, QuietIconButton, QuietToggleGroup } from '../../ui/quiet/button';
import { QuietSelect } from '../../ui/quiet/select';
import { openCartBill } from './receipts/receipt_screen';
import { billBody } from './pos_body';
import { CustomerSection, useCustomer } from './pos_customer';
import { askMaybePlaced } from './pos_dialogs';
import { placeCart } from './pos_place';
import { CartLines } from './cart_lines';
import { useWhileOpen } from './cart_shown';
import { cartColours, useCartLook } from './cart_look';
import { pickPickupTime } from './cart_pickup_time';
import { CartTotals } from './cart_totals';
import { lockedTaker, type TillState } from './pos_state';

const BusinessDayScreen = lazyScreen('businessDay');

// The cart sheet: review the lines, set type, table, taker, pickup, customer, notes and payment, then place or update.

const PAYMENTS = ['cash', 'card', 'easypaisa', 'jazzcash'];
/**
 * Kept outside the component so that each render passes the same object instead of a new literal.
 */
const BILL_STYLE = { flex: 1, height: 48 };
// The icons as made once: an opening of the kept sheet redraws its parts, and an element it already has is skipped.
const CLOSE_ICON = <Close />;
const TABLE_ICON = <TableRestaurantOutlined fontSize="small" />;
const TAKER_ICON = <BadgeOutlined fontSize="small" />;
const BILL_ICON = <ReceiptOutlined />;
/**
 * With flex 2 against the bill button's 1, this button gets twice its share of the row.
 */
const PLACE_STYLE = { flex: 2, height: 48, fontWeight: 700 };

/**
 * Callers pass the untranslated title; the translation happens here.
 */
function _section(title: string): ReactNode {
  return <p className="cs-t cs-section">{t(title)}</p>;
}

/**
 * Builds one line for a table, such as 'T4 · held for you · 4 seats' for number T4, capacity 4 and
 * the held id. `name` stands in when there is no `table_number`, and the seats are left out when
 * no capacity is given.
 */
function tableText(row: JsonMap, heldTableId: string | undefined): string {
  const label = text(row.table_number ?? row.name);
  const status = row.status === undefined || row.status === null ? '' : niceStatus(row.status);
  // The hold takes the place of the table's own status. Row ids go through `idText` because the
  // held id is a string.
  const state = heldTableId !== undefined && idText(row.id) === heldTableId ? t('held for you') : status;
  const seats = row.capacity === undefined || row.capacity === null ? '' : ` · ${text(row.capacity)} ${t('seats')}`;
  return `${label} · ${state}${seats}`;
}

function Placeholder({ children }: { children: string }) {
  return <span style={{ color: pc('hint') }}>{children}</span>;
}

/** `onPlaced` gets the order once it is placed or updated, also when the sheet was closed meanwhile. */
export function CartSheet({ till, onPlaced }: { till: TillState; onPlaced: (order: JsonMap) => void }) {
  useWhileOpen(till, till.cartSignal);
  useCartLook();
  useQuietInputs();
  const entry = useEntry();
  const { busy, run, onScreen: mounted } = useBusy();
  const onScreen = useStillOpen(mounted);
  const customer = useCustomer(till);
  const s = till;
  const c = s.cart;
  const o = s.options;
  // A set `editId` means the cart holds an existing order. It changes the title and button texts
  // here, and `reset` ends the edit by clearing it.
  const editing = c.editId !== undefined;

  // The change must run before the signal, so that whatever redraws reads the new values. A write
  // to the cart without `changed()` would not by itself cause a redraw.
  const _up = (change: () => void) => {
    change();
    s.changed();
  };

  const close = () => entry?.close();

  // Serves both Clear and Cancel edit: the reset empties the lines, drops `editId` and makes a new
  // `placeKey`. The hold on the table is released without waiting, so the sheet closes at once.
  const clear = () => {
    _up(() => c.reset(o.defaultType));
    void s.releaseHold();
    close();
  };

  // Null and the type already chosen change nothing. Going from dine-in with table '4' to takeaway
  // first gives up the table and waits for that, then sets the type. If the sheet was closed
  // during the wait, the type stays as it was.
  const chooseType = async (type: string | null) => {
    if (type === null || type === c.orderType) return;
    if (type !== 'dine-in' && c.tableId !== undefined) await s.selectTable(undefined);
    if (!onScreen()) return;
    _up(() => (c.orderType = type));
  };

  // An undefined result leaves the time as it is; any other result is stored, provided the sheet
  // is still open.
  const _pickupTime = async () => {
    const picked = await pickPickupTime(c.pickupTime);
    if (picked !== undefined && onScreen()) _up(() => (c.pickupTime = picked));
  };

  // Works from the cart as it stands and does not place the order.
  const _printBill = () => {
    void openCartBill(billBody(c, s.takers, Session.instance.userName));
  };

  // The work goes through `run`, whose `busy` disables the Clear, Close, Bill and Place buttons.
  // The delivery checks come before the hold, so an early return from them has nothing to release.
  const _place = () =>
    run(async () => {
      // Only delivery needs an address and a phone. Spaces alone count as empty, and with both
      // missing only the address warning shows.
      if (c.orderType === 'delivery' && c.addressInput.trim() === '') {
        Alerts.warning('Enter the delivery address before placing the order.');
        return;
      }
      if (c.orderType === 'delivery' && c.phoneInput.trim() === '') {
        Alerts.warning('Enter the customer phone for delivery.');
        return;
      }
      // The reply of a call that was sent is always read: the sheet stays until it is in.
      entry?.hold(true);
      try {
        // Only an unsure outcome answered with 'again' starts another round; the other paths
        // return. Nothing in this loop renews the cart's `placeKey`, which is what lets a repeated
        // send count as the same order.
        for (;;) {
          const outcome = await placeCart(s);
          switch (outcome.kind) {
            case 'placed':
              // The close depends on the sheet still being open, but `onPlaced` does not, as the
              // order exists either way.
              if (onScreen()) close();
              onPlaced(outcome.order);
              return;
            case 'refused':
              Alerts.error(outcome.error);
              return;
            case 'dayStillOpen':
              Alerts.error(outcome.error);
              // Another feature's page, opened directly until the screen registry is there.
              await push(<BusinessDayScreen />);
              return;
            // It is not known whether the order went through, so the user decides. 'again' sends
            // once more if the sheet is still open, 'board' closes it and switches the till to tab
            // 1, and any other answer leaves the cart untouched for a later try.
            case 'unsure': {
              const choice = await askMaybePlaced(outcome.error, editing);
              if (choice === 'again' && onScreen()) continue;
              if (choice === 'board') {
                close();
                // The tab is set before the signal so that the redraw already sees it.
                s.tab = 1;
                s.changed();
              }
              return;
            }
            default:
              return;
          }
        }
      } finally {
        // Runs on each return above and also when something throws; without it the sheet would
        // stay held.
        entry?.hold(false);
      }
    });

  // The select gets only a value that is among its options. With `tableId` '4' and rows 5 and 6 it
  // gets '', while the cart itself keeps '4'.
  const tableValue = c.tableId !== undefined && s.tables.some((r) => idText(r.id) === c.tableId) ? c.tableId : '';
  // The same lookup for the order taker, where '' is the option for the signed-in user.
  const takerValue = c.takerId !== undefined && s.takers.some((r) => idText(r.id) === c.takerId) ? c.takerId : '';
  // An order may have a type that the options don't offer. It is then added at the end, so
  // ['dine-in'] with a delivery order gives ['dine-in', 'delivery'] and the current type stays
  // visible. The spread leaves the options' own array unchanged.
  const types = o.types.includes(c.orderType) ? o.types : [...o.types, c.orderType];
  const userName = Session.instance.userName;

  return (
    <div className="cs-root" style={cartColours()} data-testid="cart-sheet">
      <div className="cs-row cs-gap">
        <h2 id={entry?.titleId} className="cs-t cs-title">
          {editing ? `${t('Edit order')} ${c.editLabel}` : t('Order')}
        </h2>
        {c.lines.length > 0 && (
          <QuietButton colour="error" disabled={busy} onClick={clear}>
            {t(editing ? 'Cancel edit' : 'Clear')}
          </QuietButton>
        )}
        <QuietIconButton label={t('Close')} disabled={busy} onClick={() => close()}>
          {CLOSE_ICON}
        </QuietIconButton>
      </div>

      <CartLines till={s} onEmptied={close} />

      <AfterOpening>
        {_section('ORDER TYPE')}
        <QuietToggleGroup
          value={c.orderType}
          options={types.map((type) => ({ value: type, label: niceStatus(type) }))}
          onChange={(v) => void chooseType(v)}
          selectedFill={BRAND}
          selectedText={tone.white}
        />

        {c.orderType === 'dine-in' && o.showTable && (
          <div className="cs-mt">
            <LabeledField label="Table" tip="The table is kept for this order so nobody else picks it.">
              <QuietSelect
                value={tableValue}
                ariaLabel={t('Table')}
                icon={TABLE_ICON}
                options={[{ value: '', label: t('No table') }, ...s.tables.map((row) => ({ value: idText(row.id), label: tableText(row, s.heldTableId) }))]}
                renderValue={(v) => (v === '' ? <Placeholder>{t('Choose a table')}</Placeholder> : tableText(s.tables.find((r) => idText(r.id) === v) ?? {}, s.heldTableId))}
                onChange={(v) => void s.selectTable(v === '' ? undefined : v)}
              />
            </LabeledField>
          </div>
        )}

        {c.orderType === 'dine-in' && o.showWaiter && (
          <div className="cs-mt">
            {lockedTaker() ? (
              <div className="cs-row cs-gap">
                <BadgeOutlined style={{ color: pc('muted') }} />
                <p className="cs-t">{`${t('Order taker')}: ${userName}`}</p>
              </div>
            ) : (
              <LabeledField label="Order taker" tip="The waiter who took this order. Empty = you.">
                <QuietSelect
                  value={takerValue}
                  ariaLabel={t('Order taker')}
                  icon={TAKER_ICON}
                  options={[{ value: '', label: `${t('Me')} (${userName})` }, ...s.takers.map((row) => ({ value: idText(row.id), label: text(row.name) }))]}
                  onChange={(v) => _up(() => (c.takerId = v === '' ? undefined : v))}
                />
              </LabeledField>
            )}
          </div>
        )}

        {c.orderType === 'takeaway' && (
          <div className="cs-mt">
            <LabeledField label="Pickup time" tip="When the customer will collect the order. Optional.">
              <div role="button" tabIndex={0} aria-label={t('Pickup time')} onClick={() => void _pickupTime()} className="cs-pickup">
                <Schedule fontSize="small" style={{ color: pc('adornment') }} />
                <p className={c.pickupTime === '' ? 'cs-t cs-pickup-text cs-hint' : 'cs-t cs-pickup-text'}>{c.pickupTime === '' ? t('As soon as ready') : c.pickupTime}</p>
                {c.pickupTime !== '' && (
                  <IconButton
                    size="small"
                    aria-label={t('Clear')}
                    onClick={(e) => {
                      // The button sits inside the clickable pickup box. Without this the click
                      // would bubble up and open the time picker as well.
                      e.stopPropagation();
                      _up(() => (c.pickupTime = ''));
                    }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                )}
              </div>
            </LabeledField>
          </div>
        )}

        {(o.showCustomer || c.orderType === 'delivery') && (
          <>
            {_section('CUSTOMER')}
            <CustomerSection till={s} ctl={customer} />
          </>
        )}

        {c.orderType === 'delivery' && (
          <div className="cs-mt">
            <LabeledField label="Delivery address" required>
              <OutlinedField
                multiline
                minRows={2}
                value={c.addressInput}
                placeholder={t('House, street, area')}
                onChange={(e) => _up(() => (c.addressInput = e.target.value))}
                startAdornment={<InputAdornment position="start"><LocationOnOutlined fontSize="small" /></InputAdornment>}
                inputProps={{ 'aria-label': t('Delivery address') }}
              />
            </LabeledField>
          </div>
        )}

        <div className="cs-mt">
          <LabeledField label="Notes for kitchen">
            <OutlinedField
              value={c.notesInput}
              placeholder={t('e.g. serve together')}
              onChange={(e) => _up(() => (c.notesInput = e.target.value))}
              inputProps={{ 'aria-label': t('Notes for kitchen') }}
            />
          </LabeledField>
        </div>

        {_section('PAYMENT')}
        <div className="cs-chips">
          {PAYMENTS.map((m) => {
            // `paymentMethod` holds one value, so at most one chip is pressed. A new or reset cart
            // starts on 'cash'.
            const on = c.paymentMethod === m;
            return (
              <QuietChip
                key={m}
                label={niceStatus(m)}
                pressed={on}
                onClick={() => _up(() => (c.paymentMethod = m))}
                fill={on ? pc('selectedTint') : 'transparent'}
                outline={on ? BRAND : pc('border')}
                weight={on ? 700 : 500}
              />
            );
          })}
        </div>

        <CartTotals till={s} shown={onScreen} />

        <div className="cs-actions">
          <QuietButton variant="outlined" startIcon={BILL_ICON} style={BILL_STYLE} disabled={busy || c.lines.length === 0} onClick={_printBill}>
            {t('Bill')}
          </QuietButton>
          <QuietButton variant="contained" style={PLACE_STYLE} disabled={busy || c.lines.length === 0} onClick={() => void _place()}>
            {busy ? <CircularProgress size={20} sx={{ color: tone.white }} /> : t(editing ? 'Update order' : 'Place order')}
          </QuietButton>
        </div>
      </AfterOpening>
    </div>
  );
}
