/*
 * Draws one order as a tappable panel and hands each gesture back to the parent together with the
 * order, keeping no state of its own. Helper rules supply the guest, rider, item and waiting-time
 * texts; the code here decides which parts appear and which tap does what. Tapping the panel runs
 * the same handler as the More button, so the controls inside stop their clicks before these rise
 * to the panel.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import MoreVert from '@mui/icons-material/MoreVert';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Restaurant from '@mui/icons-material/Restaurant';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Timer from '@mui/icons-material/Timer';
import type { JsonMap } from '../core/json';
import { t } from '../core/lang';
import { elapsedMinutes, isPaid, itemMaps } from '../core/order_record';
import { BRAND, pc } from '../core/theme';
import { money, niceStatus, Panel, StatusChip } from '../widgets/common';
import { boardLabel } from './pos_board_label';
import { guestLine, itemRow, riderLine, waitChip } from './pos_board_rules';

// One order on the board: type, age, guest, first lines, total, paid or not, and the buttons the board hands in.

const SHOWN_LINES = 4;

/**
 * The handlers receive the order back, so a parent can share one stable function among its cards
 * instead of making a closure for each, which would defeat the card's memo.
 */
export interface OrderCardProps {
  order: JsonMap;
  /** The untranslated label of the main button. */
  mainLabel: string;
  /**
   * Without it no main button is drawn and mainLabel goes unused.
   */
  onMain?: (order: JsonMap) => void;
  /**
   * Required, because a tap on the panel itself calls it too.
   */
  onMore: (order: JsonMap) => void;
  /**
   * Without it the full-width rider button is left out.
   */
  onRider?: (order: JsonMap) => void;
  /** A request about this order runs: its buttons wait. */
  busy?: boolean;
}

/**
 * A type other than delivery or takeaway, the empty string included, falls through to the
 * restaurant icon.
 */
function TypeIcon({ type }: { type: string }) {
  const Icon = type === 'delivery' ? DeliveryDining : type === 'takeaway' ? ShoppingBag : Restaurant;
  // The appended 1A is an alpha byte, 26 of 255 or about a tenth, which works while BRAND is a
  // six-digit hex colour.
  return (
    <Box sx={{ width: 38, height: 38, borderRadius: '10px', bgcolor: `${BRAND}1A`, color: BRAND, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Icon fontSize="small" />
    </Box>
  );
}

function WaitChip({ minutes }: { minutes: number }) {
  const { colour, label } = waitChip(minutes);
  // The colour from waitChip gets an alpha suffix as well, so it has to be six-digit hex, not a
  // colour name or rgb().
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '8px', color: colour, bgcolor: `${colour}1F`, fontSize: 12, fontWeight: 700 }}>
      <Timer sx={{ fontSize: 14 }} />
      {label}
    </Box>
  );
}

/** Taps on a button, or on it while it waits (a disabled button lets taps through), are not taps on the card. */
function Own({ children, full = false }: { children: ReactNode; full?: boolean }) {
  // Block display gives a fullWidth button the whole row to stretch over; inline-flex keeps the
  // span as small as its button.
  return (
    <Box component="span" onClick={(e) => e.stopPropagation()} sx={{ display: full ? 'block' : 'inline-flex' }}>
      {children}
    </Box>
  );
}

function MainButton({ label, onClick, disabled }: { label: string; onClick: () => void; disabled: boolean }) {
  // Icon and style are chosen by the untranslated label, so callers must pass it in English; t()
  // is applied just for display.
  const assign = label === 'Assign rider';
  const icon = label === 'Collect payment' ? <PointOfSale /> : assign ? <DeliveryDining /> : <ArrowForward />;
  return (
    <Own>
      <Button
        variant={assign ? 'outlined' : 'contained'}
        startIcon={icon}
        disabled={disabled}
        onClick={onClick}
        sx={{ minHeight: 40, fontSize: 14, px: 1.75, ...(assign ? { bgcolor: '#FFFFFF' } : { bgcolor: BRAND }) }}
      >
        {t(label)}
      </Button>
    </Own>
  );
}

/**
 * memo compares props by identity: a changed order must arrive as a new object, since one altered
 * in place would not redraw the card.
 */
export const OrderCard = memo(function OrderCard({ order, mainLabel, onMain, onMore, onRider, busy = false }: OrderCardProps) {
  // A missing or non-string type becomes the empty string, so TypeIcon can rely on a string.
  const type = typeof order.order_type === 'string' ? order.order_type : '';
  // Compared with undefined below, not tested for truth, so an age of 0 minutes still gets its
  // chip.
  const minutes = elapsedMinutes(order);
  const guest = guestLine(order);
  const rider = riderLine(order);
  // The full list is kept for the count: six lines draw four rows and "+ 2", while exactly four
  // draw no such note.
  const lines = itemMaps(order);
  const label = boardLabel(order);
  return (
    <Panel padding={14} onTap={() => onMore(order)}>
      <Box data-order-card={label} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <TypeIcon type={type} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
              {label}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
              {niceStatus(order.order_type)}
            </Typography>
          </Box>
          {minutes !== undefined && <WaitChip minutes={minutes} />}
          <IconButton
            aria-label={t('More')}
            size="small"
            onClick={(e) => {
              // Without this the click would also reach the panel, and one tap would call onMore
              // twice.
              e.stopPropagation();
              onMore(order);
            }}
          >
            <MoreVert />
          </IconButton>
        </Box>
        {guest !== '' && <Typography sx={{ fontSize: 13.5 }}>{guest}</Typography>}
        {rider !== undefined && <Typography sx={{ fontSize: 13, color: pc('muted') }}>{rider}</Typography>}
        {lines.slice(0, SHOWN_LINES).map((line, i) => (
          <Typography key={i} noWrap sx={{ fontSize: 13.5 }}>
            {itemRow(line)}
          </Typography>
        ))}
        {lines.length > SHOWN_LINES && (
          <Typography sx={{ fontSize: 13, color: pc('muted') }}>{`+ ${lines.length - SHOWN_LINES} ${t('more')}`}</Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16, color: BRAND }}>{money(order.total_amount)}</Typography>
          <StatusChip status={isPaid(order) ? 'paid' : 'unpaid'} />
          <Box sx={{ flex: 1 }} />
          {onMain && <MainButton label={mainLabel} disabled={busy} onClick={() => onMain(order)} />}
        </Box>
        {onRider && (
          <Own full>
            <Button fullWidth variant="outlined" startIcon={<DeliveryDining />} disabled={busy} onClick={() => onRider(order)} sx={{ minHeight: 40, fontSize: 14 }}>
              {t('Assign rider')}
            </Button>
          </Own>
        )}
      </Box>
    </Panel>
  );
});
