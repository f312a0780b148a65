/*
 * Lets a cashier give a delivery order to a free rider. assignRider fetches the free riders, shows
 * them in a sheet, posts the chosen one and then opens the receipt; with nobody to choose from, it
 * hands the whole reply to showNoRiderReasons, which explains why in a dialog. The sheet and the
 * dialog return their outcome by closing their navigation entry, which the awaiting function
 * receives. Since the asking screen can close during any wait, isShown is asked again before
 * another overlay is opened for it.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import { lazyOpener } from '../../nav/screens';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { type ApiResult } from '../../core/api_result';
import { isMap, mapsOf, sameId, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import type { RiderRecord } from '../../core/rider_record';
import { BRAND, pc } from '../../core/theme';
import { showDialog, showSheet, useEntry } from '../../nav/nav';
import { boardLabel } from '../../core/order_label';

// Picking a free rider for a delivery order, and why none can be picked.

/** Whether the screen that asked is still shown; a closed one gets no further dialog. */
export type IsShown = () => boolean;

/**
 * Default for callers that pass no check: their screen counts as shown throughout.
 */
const always: IsShown = () => true;
const openOrderReceipt = lazyOpener('orderReceipt');

/**
 * The tapped rider record itself is the sheet's result, passed through entry.close. The list key
 * adds the index to the id, so riders with a missing or repeated id do not collide. An order
 * without a rider skips the id comparison and marks nobody.
 */
function RiderSheet({ riders, currentId }: { riders: RiderRecord[]; currentId: unknown }) {
  const entry = useEntry();
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 1.5, pb: 0.5 }}>
        {t('Choose a rider')}
      </Typography>
      <List>
        {riders.map((r, i) => (
          <ListItemButton key={`${text(r.id)}-${i}`} onClick={() => entry?.close(r)} sx={{ gap: 1.5 }}>
            <Avatar sx={{ bgcolor: `${BRAND}1A`, color: BRAND }}>
              <DeliveryDining />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {text(r.name)}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
                {text(r.phone)}
              </Typography>
            </Box>
            {currentId !== undefined && currentId !== null && sameId(r.id, currentId) && <Check aria-label={t('Assigned')} sx={{ color: BRAND }} />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Reasons take precedence: the message appears only when there is no reason to list. The index
 * serves as key because the list does not change while the dialog is open.
 */
function NoRiderDialog({ reasons, message }: { reasons: JsonMap[]; message: string }) {
  const entry = useEntry();
  return (
    <Box sx={{ p: 3 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {t('No rider is free right now')}
      </Typography>
      {reasons.length > 0 ? (
        reasons.map((r, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <DeliveryDining sx={{ color: pc('muted') }} />
            <Typography>{`${text(r.name)} — ${text(r.reason)}`}</Typography>
          </Box>
        ))
      ) : (
        <Typography sx={{ color: pc('muted') }}>{message}</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => entry?.close()} sx={{ minHeight: 44 }}>
          {t('OK')}
        </Button>
      </Box>
    </Box>
  );
}

/** Explains why no rider can be picked, from the reply of "delivery-boys/available". */
export async function showNoRiderReasons(result: ApiResult, isShown: IsShown = always): Promise<void> {
  const reply = result.map;
  // Anything but a list counts as no reasons, which brings the message into play.
  const reasons = Array.isArray(reply.not_free) ? mapsOf(reply.not_free) : [];
  const served = text(reply.message);
  // A failed request shows its own error; otherwise the service's message wins, and the translated
  // hint is the last resort.
  const message = !result.ok ? result.error : (served !== '' ? served : t('No riders yet. Add a user with the Rider role.'));
  if (!isShown()) return;
  await showDialog(<NoRiderDialog reasons={reasons} message={message} />);
}

/** Lets the cashier pick a free rider for the order; true once one was assigned and the receipt was closed. */
export async function assignRider(order: JsonMap, isShown: IsShown = always): Promise<boolean> {
  const free = await Api.instance.get('delivery-boys/available');
  // The screen may have closed during the request; this comes before the empty case so that
  // neither the sheet nor the dialog opens.
  if (!isShown()) return false;
  // A failure is treated as an empty list, so both take one path; showNoRiderReasons tells them
  // apart from the full result.
  const riders = free.ok ? free.rows : [];
  if (riders.length === 0) {
    await showNoRiderReasons(free, isShown);
    return false;
  }
  const rider = await showSheet<RiderRecord>(<RiderSheet riders={riders} currentId={order.delivery_boy_id} />);
  // No map means the sheet was closed without a choice. The second check stops the assignment from
  // being posted for a screen that has gone.
  if (!isMap(rider) || !isShown()) return false;
  const label = boardLabel(order);
  // Both ids go out as they came, number or string, without conversion.
  const r = await Api.instance.post('orders/assign-delivery', { order_id: order.id, delivery_boy_id: rider.id });
  if (!r.ok) {
    Alerts.error(r.error);
    return false;
  }
  // Announced before isShown is asked, because the rider is assigned by now even if the screen has
  // closed.
  Alerts.success(`${text(rider.name)} will deliver order ${label}.`);
  // Awaited, so the caller hears true only after the receipt is closed. With the screen gone the
  // receipt is skipped and the result is still true, as the assignment stands.
  if (isShown()) await openOrderReceipt(order.id, label);
  return true;
}
