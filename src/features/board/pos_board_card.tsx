import { memo, type MouseEvent, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { elapsedMinutes, isPaid, itemMaps } from '../../core/order_record';
import { money, niceStatus } from '../../ui/format';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { boardLabel } from '../../core/order_label';
import { guestLine, itemRow, riderLine, waitChip } from './pos_board_rules';
import { Glyph } from '../../ui/quiet/glyph';

// One order on the board: type, age, guest, first lines, total, paid or not, and the buttons the board hands in.
// Drawn from plain elements and the board's stylesheet (board_look.ts), so a reply that moves cards is drawn within a frame or two.

const SHOWN_LINES = 4;

export interface OrderCardProps {
  order: JsonMap;
  /** The untranslated label of the main button. */
  mainLabel: string;
  onMain?: (order: JsonMap) => void;
  onMore: (order: JsonMap) => void;
  onRider?: (order: JsonMap) => void;
  /** A request about this order runs: its buttons wait. */
  busy?: boolean;
}

/** Taps on a button, or on it while it waits, are not taps on the card. */
const own = (e: MouseEvent) => e.stopPropagation();

function CardButton({ label, icon, outline = false, full = false, disabled, onClick }: { label: string; icon: ReactNode; outline?: boolean; full?: boolean; disabled: boolean; onClick: () => void }) {
  const cls = `qb-btn${outline ? ' qb-outline' : ''}${full ? ' qb-full' : ''}`;
  return (
    <span onClick={own} style={full ? { display: 'block' } : undefined}>
      <button type="button" className={cls} disabled={disabled} onClick={onClick}>
        {icon}
        {label}
      </button>
    </span>
  );
}

function WaitChip({ minutes }: { minutes: number }) {
  const { colour, label } = waitChip(minutes);
  return (
    <span className="qb-wait" style={{ color: colour, background: `${colour}1F` }}>
      <Glyph name="timer" size={14} />
      {label}
    </span>
  );
}

/** Every poll brings new maps: a card is drawn again only when what it shows changed. */
function sameCard(a: OrderCardProps, b: OrderCardProps): boolean {
  return (
    a.mainLabel === b.mainLabel &&
    a.onMain === b.onMain &&
    a.onMore === b.onMore &&
    a.onRider === b.onRider &&
    a.busy === b.busy &&
    (a.order === b.order || JSON.stringify(a.order) === JSON.stringify(b.order))
  );
}

export const OrderCard = memo(function OrderCard({ order, mainLabel, onMain, onMore, onRider, busy = false }: OrderCardProps) {
  const type = order.order_type === 'delivery' ? 'delivery' : order.order_type === 'takeaway' ? 'takeaway' : 'table';
  const minutes = elapsedMinutes(order);
  const guest = guestLine(order);
  const rider = riderLine(order);
  const lines = itemMaps(order);
  const label = boardLabel(order);
  const mainIcon = mainLabel === 'Collect payment' ? 'till' : mainLabel === 'Assign rider' ? 'delivery' : 'forward';
  return (
    // A tap anywhere on the card opens its actions; the card itself is no button, as it holds buttons, and
    // the "⋮" button is the way to the same actions for keyboards and screen readers.
    <Panel padding={0}>
      <div className="qb-card" role="group" aria-label={label} data-order-card={label} onClick={() => onMore(order)}>
        <div className="qb-head">
          <span className="qb-type">
            <Glyph name={type} />
          </span>
          <div className="qb-title">
            <div className="qb-label">{label}</div>
            <div className="qb-muted qb-cut">{niceStatus(order.order_type)}</div>
          </div>
          {minutes !== undefined && <WaitChip minutes={minutes} />}
          <span onClick={own}>
            <button type="button" className="qb-icon" aria-label={t('Order actions')} onClick={() => onMore(order)}>
              <Glyph name="more" />
            </button>
          </span>
        </div>
        {guest !== '' && <div>{guest}</div>}
        {rider !== undefined && <div className="qb-muted">{rider}</div>}
        {lines.slice(0, SHOWN_LINES).map((line, i) => (
          <div key={i} className="qb-cut">
            {itemRow(line)}
          </div>
        ))}
        {lines.length > SHOWN_LINES && <div className="qb-muted">{`+ ${lines.length - SHOWN_LINES} ${t('more')}`}</div>}
        <div className="qb-foot">
          <span className="qb-total">{money(order.total_amount)}</span>
          <StatusChip status={isPaid(order) ? 'paid' : 'unpaid'} />
          <span className="qb-grow" />
          {onMain && (
            <CardButton label={t(mainLabel)} icon={<Glyph name={mainIcon} size={18} />} outline={mainLabel === 'Assign rider'} disabled={busy} onClick={() => onMain(order)} />
          )}
        </div>
        {onRider && <CardButton label={t('Assign rider')} icon={<Glyph name="delivery" size={18} />} outline full disabled={busy} onClick={() => onRider(order)} />}
      </div>
    </Panel>
  );
}, sameCard);
