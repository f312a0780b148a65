import { useReducer, useRef, type ReactNode } from 'react';
import { lazyScreen } from '../../nav/screens';
import { isMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { detailLineMaps, hasRider, isSet, isWhatsappOrder, lineAmount, lineName, listTotal } from '../../core/order_record';
import { Session } from '../../core/session';
import { pc, tone } from '../../core/theme';
import { dropKeptSheet, keepSheet, Nav, push, showSheet, useEntry } from '../../nav/nav';
import { afterPageLoad, whenIdle } from '../../core/idle';
import { warmUpSheet } from '../../nav/warm_up';
import { money, niceStatus, niceTime } from '../../ui/format';
import { Glyph } from '../../ui/quiet/glyph';
import { boardLabel } from '../../core/order_label';
import { StatusPill, WhatsappTag } from './order_badges';
import { useOrderActions } from './order_sheet_actions';
import { useBackToTopOnClose } from './order_sheet_opening';
import { linesInView, useWholeAfterFirstFrame } from './order_sheet_staged';
import { callHint, callLinks, customerOf, isDelivery, mainButton, panelButtons, refundedParts, riderFocus, type CallLink } from './order_sheet_rules';
import { ordersColours, ordersStyles } from './orders_styles';

const RidersMapScreen = lazyScreen('ridersMap');

/** The orders screen, which mounts the orders stylesheet while it is on the page. */
const ORDERS_SCREEN = '[data-screen="orders"]';

// One order in full: header, customer, address, lines, totals, and the actions its state allows.

function SheetButton({ label, icon, kind = 'filled', disabled, onClick }: { label: string; icon?: ReactNode; kind?: 'filled' | 'outline' | 'red'; disabled: boolean; onClick: () => void }) {
  const cls = kind === 'filled' ? 'os-btn os-full' : `os-btn os-full os-${kind}`;
  return (
    <button type="button" className={cls} disabled={disabled} onClick={onClick}>
      {icon}
      {label}
    </button>
  );
}

function Lines({ lines }: { lines: readonly JsonMap[] }) {
  const box = useRef<HTMLDivElement>(null);
  useBackToTopOnClose(box);
  return (
    <div className="os-lines" data-order-lines ref={box}>
      {lines.map((line, i) => {
        const note = line.special_instructions;
        return (
          <div className="ol-row" key={i}>
            <span className="ol-qty">{`${text(line.quantity, '1')}×  `}</span>
            <div className="os-grow">
              {lineName(line)}
              {isSet(note) && <div className="ol-note">{text(note)}</div>}
            </div>
            <span className="ol-amount">{money(lineAmount(line))}</span>
          </div>
        );
      })}
    </div>
  );
}

function LinkButton({ link }: { link: CallLink }) {
  const label = link.kind === 'call' ? t('Call') : 'WhatsApp';
  const outside = link.kind === 'whatsapp' ? { target: '_blank', rel: 'noopener noreferrer' } : {};
  return (
    <a className="os-btn os-outline os-link" href={link.href} {...outside}>
      {link.kind === 'call' ? <Glyph name="call" /> : <Glyph name="whatsapp" />}
      {link.number === undefined ? label : `${label} ${link.number}`}
    </a>
  );
}

function Customer({ order }: { order: JsonMap }) {
  const customer = customerOf(order);
  if (Object.keys(customer).length === 0) return null;
  return (
    <div className="os-col" style={{ gap: 8 }}>
      <div className="os-row">
        <span className="os-icon">
          <Glyph name="person" />
        </span>
        <span className="os-bold">{`${text(customer.name)}  ${text(customer.phone)}`}</span>
      </div>
      <div className="os-links">
        {callLinks(order).map((l) => (
          <LinkButton key={l.href + l.kind} link={l} />
        ))}
      </div>
    </div>
  );
}

function Address({ order, busy, onEdit }: { order: JsonMap; busy: boolean; onEdit: () => void }) {
  if (!isDelivery(order) && !isSet(order.delivery_address)) return null;
  return (
    <div className="os-row" style={{ alignItems: 'flex-start' }}>
      <span className="os-icon">
        <Glyph name="place" />
      </span>
      <div className="os-grow">
        <div>{isSet(order.delivery_address) ? text(order.delivery_address) : t('No address')}</div>
        {isSet(order.nearest_place) && <div className="os-muted os-small">{`${t('Near')}: ${text(order.nearest_place)}`}</div>}
      </div>
      <button type="button" className="os-btn os-text" disabled={busy} onClick={onEdit}>
        {t('Edit')}
      </button>
    </div>
  );
}

/** A payment word for display, "-" when there is none. */
function statusOrDash(v: unknown): string {
  return v === undefined || v === null ? '-' : niceStatus(v);
}

function MainAction({ order, canAssign, busy, actions }: { order: JsonMap; canAssign: boolean; busy: boolean; actions: ReturnType<typeof useOrderActions> }) {
  const main = mainButton(order, canAssign);
  switch (main.kind) {
    case 'pay':
      return <SheetButton label={`Collect payment · ${money(listTotal(order))}`} icon={<Glyph name="payments" />} disabled={busy} onClick={() => void actions.collect()} />;
    case 'rider':
      return <SheetButton label={t('Assign rider')} icon={<Glyph name="delivery" />} disabled={busy} onClick={() => void actions.assignRider()} />;
    case 'with-rider':
      return (
        <>
          <div className="os-box" style={{ background: pc('specialBox'), color: pc('specialInk') }}>
            <Glyph name="delivery" />
            {t('With the rider. The rider marks it delivered in the rider app.')}
          </div>
          <SheetButton label={t('Close (I got the money)')} kind="outline" disabled={busy} onClick={() => void actions.closeWithRiderMoney()} />
        </>
      );
    case 'next':
      return <SheetButton label={`Mark as ${niceStatus(main.status)}`} icon={<Glyph name="forward" />} disabled={busy} onClick={() => void actions.setStatus(main.status)} />;
    default:
      return null;
  }
}

/** Under the lines: the total, the payment, and the buttons the order's state and the user's rights allow. */
function Foot({ order, busy, actions }: { order: JsonMap; busy: boolean; actions: ReturnType<typeof useOrderActions> }) {
  const canAssign = Session.instance.can('orders.assign_delivery');
  const panel = panelButtons(order, { canAssign, isBoss: Session.instance.hasRole(['owner', 'manager']) });
  const rider = isMap(order.delivery_boy) ? `${t('Rider')}: ${text(order.delivery_boy.name)} (${t('change')})` : 'Assign rider';
  return (
    <>
      <div className="os-rule" />
      <div className="os-total">
        <span>{t('Total')}</span>
        <span>{money(listTotal(order))}</span>
      </div>
      <div className="os-muted">{`${t('Payment')}: ${statusOrDash(order.payment_method)} · ${statusOrDash(order.payment_status)}`}</div>
      <MainAction order={order} canAssign={canAssign} busy={busy} actions={actions} />
      <SheetButton label={t('Change status')} kind="outline" disabled={busy} onClick={() => void actions.pickStatus()} />
      {panel.cancel && <SheetButton label={t('Cancel order')} icon={<Glyph name="block" />} kind="red" disabled={busy} onClick={() => void actions.cancel()} />}
      {panel.refund && <SheetButton label={t('Refund')} icon={<Glyph name="undo" />} kind="red" disabled={busy} onClick={() => void actions.refund()} />}
      {panel.refundedLine && <div style={{ color: tone.danger, fontSize: 13.5 }}>{`${t('Refunded')}: ${refundedParts(order, money)}`}</div>}
      {panel.collect && <SheetButton label={t('Collect payment')} icon={<Glyph name="payments" />} kind="outline" disabled={busy} onClick={() => void actions.collect()} />}
      {panel.rider && <SheetButton label={rider} icon={<Glyph name="delivery" />} kind="outline" disabled={busy} onClick={() => void actions.assignRider()} />}
    </>
  );
}

/** `withLook`: the sheet brings the orders stylesheet itself (false where the orders list has it in the page). */
export function OrderSheet({ order, withLook = true }: { order: JsonMap; withLook?: boolean }) {
  const entry = useEntry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const actions = useOrderActions(order, { close: (changed) => entry?.close(changed), redraw });
  const { busy } = actions;
  const hint = callHint(order);
  const label = boardLabel(order);
  const table = order.table_number !== undefined && order.table_number !== null ? ` · ${t('Table')} ${text(order.table_number)}` : '';
  const lines = detailLineMaps(order);
  const whole = useWholeAfterFirstFrame(lines.length);

  return (
    <div className="os-col" data-order-sheet={label} data-whole={whole || undefined} style={{ ...ordersColours(), padding: '8px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      {withLook && ordersStyles}
      <div className="os-row">
        <span className="os-title" id={entry?.titleId}>{`${t('Order')} ${label}`}</span>
        {isWhatsappOrder(order) && <WhatsappTag />}
        <span className="os-grow" />
        <StatusPill status={text(order.status)} />
      </div>
      <div className="os-muted" style={{ marginTop: -8 }}>{`${niceStatus(order.order_type)}${table} · ${niceTime(order.created_at)}`}</div>
      {isDelivery(order) && hasRider(order) && (
        <div>
          <button type="button" className="os-btn os-outline" onClick={() => void push(<RidersMapScreen focusRiderId={riderFocus(order)} />)}>
            <Glyph name="map" />
            {t('See rider on map')}
          </button>
        </div>
      )}
      {hint !== undefined && (
        <div className="os-box" style={{ background: tone.warningWash, color: tone.warningInk }}>
          <span style={{ display: 'flex', color: tone.warningDeep }}>
            <Glyph name="phoneTalk" />
          </span>
          {hint === 'whatsapp' ? t('WhatsApp order: call the customer, then tap Confirm.') : t('Online order: call the customer, then tap Confirm.')}
        </div>
      )}
      <Customer order={order} />
      <Address order={order} busy={busy} onEdit={() => void actions.editContact()} />
      <div className="os-rule" />
      <Lines lines={whole ? lines : lines.slice(0, linesInView(window.innerHeight))} />
      {whole && <Foot order={order} busy={busy} actions={actions} />}
    </div>
  );
}

/** Whether the orders list, which has the orders stylesheet in the page, lies under the sheet. */
const listUnder = () => document.querySelector(ORDERS_SCREEN) !== null;

// One sheet drawn out of sight while idle, before the first tile is tapped: the sheet's code is compiled and its
// paper's styles are in the page by then. The sample has a customer, an address and a line with a note.
const SAMPLE_ORDER: JsonMap = {
  id: 0,
  order_number: '0',
  order_type: 'delivery',
  status: 'ready',
  customer: { name: '-', phone: '03000000000' },
  delivery_address: '-',
  items: [{ name: '-', quantity: 1, price: 0, special_instructions: '-' }],
};

function WarmUpSheet() {
  return <OrderSheet order={SAMPLE_ORDER} withLook={!listUnder()} />;
}
warmUpSheet(<WarmUpSheet />);

/** Over the orders list the sheet is kept drawn, hidden, between its openings under this name. */
const ORDER_SHEET = 'order';
/** The orders screens open now: the kept sheet is let go when the last one closes. */
let holders = 0;

function sheetOf(order: JsonMap): ReactNode {
  // Over the orders list the stylesheet is in the page already: a second copy, added as the sheet opens, would
  // have every tile of the list styled again in that opening.
  return (
    <div style={{ background: pc('surface') }}>
      <OrderSheet order={order} withLook={!listUnder()} />
    </div>
  );
}

/** The sample drawn ahead holds as many lines as the box shows, so an opening mostly puts its texts in them. */
function keptSample(): JsonMap {
  const line = { name: '-', quantity: 1, price: 0 };
  const items = Array.from({ length: linesInView(window.innerHeight) }, (_, i) => (i === 0 ? { ...line, special_instructions: '-' } : line));
  return { ...SAMPLE_ORDER, items };
}

/**
 * While an orders screen is open, the sheet is drawn ahead, hidden, once the page is idle, and kept between
 * openings: a tap on a tile then only shows it again for its order. Returns what lets it go as the screen closes.
 */
export function keepOrderSheet(): () => void {
  holders += 1;
  let live = true;
  afterPageLoad(() =>
    whenIdle(() => {
      if (live && !Nav.kept.has(ORDER_SHEET)) keepSheet(ORDER_SHEET, sheetOf(keptSample()));
    }, 200),
  );
  return () => {
    if (!live) return;
    live = false;
    holders -= 1;
    if (holders === 0) dropKeptSheet(ORDER_SHEET);
  };
}

/** Shows the order in its sheet; true when an action there changed it. */
export async function openOrderSheet(order: JsonMap): Promise<boolean> {
  // The kept sheet shows one order at a time: a second order opened over it gets a sheet of its own.
  const kept = holders > 0 && !Nav.entries.some((e) => e.keep === ORDER_SHEET);
  const changed = await showSheet<boolean>(sheetOf(order), kept ? { keep: ORDER_SHEET } : undefined);
  return changed === true;
}
