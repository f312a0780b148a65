import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { elapsedMinutes, isPaid, itemMaps } from '../../core/order_record';
import { BRAND, pc } from '../../core/theme';
import { money, niceStatus, Panel, StatusChip } from '../../ui/common';
import { boardLabel } from './pos_board_label';
import { guestLine, itemRow, riderLine, waitChip } from './pos_board_rules';

// One order on the board: type, age, guest, first lines, total, paid or not, and the buttons the board hands in.
// Drawn from plain elements and one stylesheet, so a reply that moves cards is drawn within a frame or two.

const SHOWN_LINES = 4;

const ICONS = {
  delivery: [
    'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1',
    'M5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
  ],
  takeaway: [
    'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
  ],
  table: ['M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4'],
  timer: ['M9 1h6v2H9zm10.03 6.39 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M13 14h-2V8h2z'],
  more: ['M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2'],
  till: [
    'M17 2H7c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 4H7V4h10zm3 16H4c-1.1 0-2-.9-2-2v-1h20v1c0 1.1-.9 2-2 2m-1.47-11.81C18.21 9.47 17.49 9 16.7 9H7.3c-.79 0-1.51.47-1.83 1.19L2 18h20z',
  ],
  forward: ['m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'],
} as const;

function Icon({ name, size = 20 }: { name: keyof typeof ICONS; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden focusable="false">
      {ICONS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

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
      <Icon name="timer" size={14} />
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
            <Icon name={type} />
          </span>
          <div className="qb-title">
            <div className="qb-label">{label}</div>
            <div className="qb-muted qb-cut">{niceStatus(order.order_type)}</div>
          </div>
          {minutes !== undefined && <WaitChip minutes={minutes} />}
          <span onClick={own}>
            <button type="button" className="qb-icon" aria-label={t('Order actions')} onClick={() => onMore(order)}>
              <Icon name="more" />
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
            <CardButton label={t(mainLabel)} icon={<Icon name={mainIcon} size={18} />} outline={mainLabel === 'Assign rider'} disabled={busy} onClick={() => onMain(order)} />
          )}
        </div>
        {onRider && <CardButton label={t('Assign rider')} icon={<Icon name="delivery" size={18} />} outline full disabled={busy} onClick={() => onRider(order)} />}
      </div>
    </Panel>
  );
}, sameCard);
