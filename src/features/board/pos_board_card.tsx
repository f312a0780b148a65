import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { elapsedMinutes, isPaid, itemMaps } from '../../core/order_record';
import { BRAND, pc } from '../../core/theme';
import { money, niceStatus, Panel, StatusChip } from '../../ui/common';
import { boardLabel } from '../../core/order_label';
import { guestLine, itemRow, riderLine, waitChip } from './pos_board_rules';
import { Glyph } from '../../ui/glyph';

// One order on the board: type, age, guest, first lines, total, paid or not, and the buttons the board hands in.
// Drawn from plain elements and one stylesheet, so a reply that moves cards is drawn within a frame or two.

const SHOWN_LINES = 4;

const CARD_CSS = `
.qb-card{display:flex;flex-direction:column;gap:6px;padding:14px;cursor:pointer;color:var(--qb-text);font-size:13.5px;line-height:1.4}
.qb-head{display:flex;align-items:center;gap:10px}
.qb-type{width:38px;height:38px;border-radius:10px;flex-shrink:0;display:flex;align-items:center;justify-content:center;color:${BRAND};background:${BRAND}1A}
.qb-title{flex:1;min-width:0}
.qb-label{font-weight:800;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qb-muted{color:var(--qb-muted);font-size:12.5px}
.qb-cut{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qb-wait{display:inline-flex;align-items:center;gap:4px;padding:2px 8px;border-radius:8px;font-size:12px;font-weight:700}
.qb-icon{width:34px;height:34px;border:0;border-radius:50%;background:transparent;color:var(--qb-muted);display:flex;align-items:center;justify-content:center;cursor:pointer;padding:0}
.qb-foot{display:flex;align-items:center;gap:8px;margin-top:4px}
.qb-total{font-weight:800;font-size:16px;color:${BRAND}}
.qb-grow{flex:1}
.qb-btn{display:inline-flex;align-items:center;justify-content:center;gap:6px;min-height:40px;padding:0 14px;border-radius:12px;font:inherit;font-size:14px;font-weight:700;cursor:pointer;border:1px solid ${BRAND};background:${BRAND};color:#fff}
.qb-btn.qb-outline{background:#fff;color:${BRAND}}
.qb-btn.qb-full{width:100%}
.qb-btn:disabled{opacity:.5;cursor:default}
`;

/** The cards' stylesheet; the board mounts it once. */
export const cardStyles = <GlobalStyles styles={CARD_CSS} />;

/** The colours of the cards' stylesheet in the current look. */
export function cardColours(): CSSProperties {
  return { '--qb-text': pc('text'), '--qb-muted': pc('muted') } as CSSProperties;
}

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
