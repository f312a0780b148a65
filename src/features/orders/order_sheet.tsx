import { useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Block from '@mui/icons-material/Block';
import Call from '@mui/icons-material/Call';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import LocationOn from '@mui/icons-material/LocationOn';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Undo from '@mui/icons-material/Undo';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { isMap, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { detailLineMaps, hasRider, isSet, isWhatsappOrder, lineAmount, lineName, listTotal } from '../../core/order_record';
import { Session } from '../../core/session';
import { isDark, pc } from '../../core/theme';
import { push, showSheet, useEntry } from '../../nav/nav';
import { money, niceStatus, niceTime, StatusChip } from '../../ui/common';
import { boardLabel } from '../board/pos_board_label';
import { RidersMapScreen } from '../riders/riders_map_screen';
import { useOrderActions } from './order_sheet_actions';
import { callHint, callLinks, customerOf, isDelivery, mainButton, panelButtons, riderFocus, type CallLink } from './order_sheet_rules';
import { WhatsappTag } from './whatsapp_tag';

// One order in full: header, customer, address, lines, totals, and the actions its state allows.

const GREEN = '#007E5E';
const RED = '#DC2626';

const LINES_CSS = {
  maxHeight: '35vh',
  overflowY: 'auto',
  '& .ol-row': { display: 'flex', alignItems: 'flex-start', gap: '8px', py: '6px', fontSize: 14.5 },
  '& .ol-qty': { color: GREEN, fontWeight: 700, whiteSpace: 'pre' },
  '& .ol-name': { flex: 1, minWidth: 0 },
  '& .ol-note': { color: '#D97706', fontSize: 12.5 },
  '& .ol-amount': { whiteSpace: 'nowrap' },
} as const;

function Lines({ order }: { order: JsonMap }) {
  return (
    <Box sx={LINES_CSS} data-order-lines>
      {detailLineMaps(order).map((line, i) => {
        const note = line.special_instructions;
        return (
          <div className="ol-row" key={i}>
            <span className="ol-qty">{`${text(line.quantity, '1')}×  `}</span>
            <div className="ol-name">
              <div>{lineName(line)}</div>
              {isSet(note) && <div className="ol-note">{text(note)}</div>}
            </div>
            <span className="ol-amount">{money(lineAmount(line))}</span>
          </div>
        );
      })}
    </Box>
  );
}

function LinkButton({ link }: { link: CallLink }) {
  const label = link.kind === 'call' ? t('Call') : 'WhatsApp';
  const outside = link.kind === 'whatsapp' ? { target: '_blank', rel: 'noopener noreferrer' } : {};
  return (
    <Button
      component="a"
      href={link.href}
      {...outside}
      variant="outlined"
      size="small"
      startIcon={link.kind === 'call' ? <Call sx={{ fontSize: 16 }} /> : <WhatsApp sx={{ fontSize: 16 }} />}
      sx={{ minHeight: 32 }}
    >
      {link.number === undefined ? label : `${label} ${link.number}`}
    </Button>
  );
}

function Customer({ order }: { order: JsonMap }) {
  const customer = customerOf(order);
  if (Object.keys(customer).length === 0) return null;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Person sx={{ color: pc('muted') }} />
        <Typography sx={{ fontWeight: 600 }}>{`${text(customer.name)}  ${text(customer.phone)}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {callLinks(order).map((l) => (
          <LinkButton key={l.href + l.kind} link={l} />
        ))}
      </Box>
    </Box>
  );
}

function Address({ order, busy, onEdit }: { order: JsonMap; busy: boolean; onEdit: () => void }) {
  if (!isDelivery(order) && !isSet(order.delivery_address)) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <LocationOn sx={{ color: pc('muted'), mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{isSet(order.delivery_address) ? text(order.delivery_address) : t('No address')}</Typography>
        {isSet(order.nearest_place) && <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{`${t('Near')}: ${text(order.nearest_place)}`}</Typography>}
      </Box>
      <Button size="small" disabled={busy} onClick={onEdit} sx={{ minHeight: 32 }}>
        {t('Edit')}
      </Button>
    </Box>
  );
}

/** A payment word for display, "-" when there is none. */
function statusOrDash(v: unknown): string {
  return v === undefined || v === null ? '-' : niceStatus(v);
}

const full = { width: '100%', minHeight: 46 } as const;
const redOutline = { ...full, color: RED, borderColor: RED, '&:hover': { borderColor: RED } } as const;

export function OrderSheet({ order }: { order: JsonMap }) {
  const entry = useEntry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const actions = useOrderActions(order, { close: (changed) => entry?.close(changed), redraw });
  const { busy } = actions;
  const canAssign = Session.instance.can('orders.assign_delivery');
  const rights = { canAssign, isBoss: Session.instance.hasRole(['owner', 'manager']) };
  const status = text(order.status);
  const main = mainButton(order, canAssign);
  const panel = panelButtons(order, rights);
  const hint = callHint(order);
  const delivery = isDelivery(order);
  const hasRiderMap = isMap(order.delivery_boy);

  let mainView: ReactNode = null;
  if (main.kind === 'pay') {
    mainView = (
      <Button variant="contained" startIcon={<Payments />} disabled={busy} onClick={() => void actions.collect()} sx={full}>
        {`Collect payment · ${money(listTotal(order))}`}
      </Button>
    );
  } else if (main.kind === 'rider') {
    mainView = (
      <Button variant="contained" startIcon={<DeliveryDining />} disabled={busy} onClick={() => void actions.assignRider()} sx={full}>
        {t('Assign rider')}
      </Button>
    );
  } else if (main.kind === 'with-rider') {
    mainView = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: isDark ? '#2A2146' : '#EDE9FE', color: isDark ? '#DDD6FE' : '#5B21B6' }}>
          <DeliveryDining />
          <Typography sx={{ fontSize: 14 }}>{t('With the rider. The rider marks it delivered in the rider app.')}</Typography>
        </Box>
        <Button variant="outlined" disabled={busy} onClick={() => void actions.closeWithRiderMoney()} sx={full}>
          {t('Close (I got the money)')}
        </Button>
      </>
    );
  } else if (main.kind === 'next') {
    const next = main.status;
    mainView = (
      <Button variant="contained" startIcon={<ArrowForward />} disabled={busy} onClick={() => void actions.setStatus(next)} sx={full}>
        {`Mark as ${niceStatus(next)}`}
      </Button>
    );
  }

  const riderLabel = hasRiderMap ? `Rider: ${text((order.delivery_boy as JsonMap).name)} (change)` : 'Assign rider';
  const focus = riderFocus(order);

  return (
    <Box data-order-sheet={boardLabel(order)} sx={{ px: 2.5, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 21, fontWeight: 800 }}>{`Order ${boardLabel(order)}`}</Typography>
        {isWhatsappOrder(order) && <WhatsappTag />}
        <Box sx={{ flex: 1 }} />
        <StatusChip status={status} />
      </Box>
      <Typography sx={{ color: pc('muted'), fontSize: 13.5, mt: -1 }}>
        {`${niceStatus(order.order_type)}${order.table_number !== undefined && order.table_number !== null ? ` · Table ${text(order.table_number)}` : ''} · ${niceTime(order.created_at)}`}
      </Typography>
      {delivery && hasRider(order) && (
        <Button variant="outlined" startIcon={<MapOutlined />} onClick={() => void push(<RidersMapScreen focusRiderId={focus} />)} sx={{ alignSelf: 'flex-start' }}>
          {t('See rider on map')}
        </Button>
      )}
      {hint !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#FEF3C7', color: '#92400E' }}>
          <PhoneInTalk sx={{ color: '#B45309' }} />
          <Typography sx={{ fontSize: 14 }}>
            {hint === 'whatsapp' ? t('WhatsApp order: call the customer, then tap Confirm.') : t('Online order: call the customer, then tap Confirm.')}
          </Typography>
        </Box>
      )}
      <Customer order={order} />
      <Address order={order} busy={busy} onEdit={() => void actions.editContact()} />
      <Box sx={{ borderTop: `1px solid ${pc('border')}` }} />
      <Lines order={order} />
      <Box sx={{ borderTop: `1px solid ${pc('border')}` }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 18, fontWeight: 800 }}>
        <span>{t('Total')}</span>
        <span>{money(listTotal(order))}</span>
      </Box>
      <Typography sx={{ color: pc('muted'), fontSize: 13.5 }}>
        {`Payment: ${statusOrDash(order.payment_method)} · ${statusOrDash(order.payment_status)}`}
      </Typography>
      {mainView}
      <Button variant="outlined" disabled={busy} onClick={() => void actions.pickStatus()} sx={full}>
        {t('Change status')}
      </Button>
      {panel.cancel && (
        <Button variant="outlined" startIcon={<Block />} disabled={busy} onClick={() => void actions.cancel()} sx={redOutline}>
          {t('Cancel order')}
        </Button>
      )}
      {panel.refund && (
        <Button variant="outlined" startIcon={<Undo />} disabled={busy} onClick={() => void actions.refund()} sx={redOutline}>
          {t('Refund')}
        </Button>
      )}
      {panel.refundedLine && (
        <Typography sx={{ color: RED, fontSize: 13.5 }}>{`${t('Refunded')}: ${money(order.refunded_amount)} · ${text(order.refund_reason)}`}</Typography>
      )}
      {panel.collect && (
        <Button variant="outlined" startIcon={<Payments />} disabled={busy} onClick={() => void actions.collect()} sx={full}>
          {t('Collect payment')}
        </Button>
      )}
      {panel.rider && (
        <Button variant="outlined" startIcon={<DeliveryDining />} disabled={busy} onClick={() => void actions.assignRider()} sx={full}>
          {riderLabel}
        </Button>
      )}
    </Box>
  );
}

/** Shows the order in its sheet; true when an action there changed it. */
export async function openOrderSheet(order: JsonMap): Promise<boolean> {
  const changed = await showSheet<boolean>(
    <Box sx={{ bgcolor: isDark ? '#131B2A' : '#FFFFFF' }}>
      <OrderSheet order={order} />
    </Box>,
  );
  return changed === true;
}

