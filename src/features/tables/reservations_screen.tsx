/*
 * Lists the bookings as cards under a row of status chips. The chosen chip is part of the request,
 * so changing it loads the list again. Tapping a card opens a status picker, sends the pick and,
 * once the service accepts it, reloads; the call and till buttons inside a card act without
 * opening that picker. The cards get one lasting tap handler, which finds the current change
 * routine through a ref rewritten on each render.
 */
import { memo, useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import EventSeat from '@mui/icons-material/EventSeat';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { AppColors, BRAND, pc } from '../../core/theme';
import { openScreen } from '../../nav/screens';
import { CardList, LoadView } from '../../ui/card_list';
import { EmptyState, FilterChips, pickOne } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { telLink } from '../../core/tel_link';
import { bookedTable, canStartOrder, FILTER_STATUSES, guestName, guestPhone, RESERVATION_STATUSES, statusOf, whenLine } from './reservation_record';

// The restaurant's table bookings: filtered by status, moved from one status to the next, the guest called,
// and a till order started for a booking.

const PER_PAGE = 50;

/**
 * `memo` skips a card whose booking and `onTap` are the same references as before, so it pays off
 * only while the parent passes a stable `onTap`.
 */
const ReservationCard = memo(function ReservationCard({ booking, onTap }: { booking: JsonMap; onTap: (booking: JsonMap) => void }) {
  const table = bookedTable(booking);
  // An empty string means there is nothing to dial, and the call button is then left out.
  const dial = telLink(guestPhone(booking));
  const status = statusOf(booking);
  return (
    <Panel onTap={() => onTap(booking)}>
      <Box data-reservation={text(booking.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{guestName(booking)}</Typography>
          <Typography sx={{ fontSize: 13, color: pc('muted'), whiteSpace: 'pre-wrap' }}>{whenLine(booking)}</Typography>
          {table !== undefined && <Typography sx={{ fontSize: 13 }}>{`Table ${table}`}</Typography>}
        </Box>
        {dial !== '' && (
          <IconButton
            component="a"
            href={dial}
            aria-label={t('Call')}
            onClick={(e) => e.stopPropagation()}
            sx={{ color: AppColors.forStatus('completed') }}
          >
            <Call />
          </IconButton>
        )}
        {canStartOrder(booking) && (
          <Tooltip title={t('Start order')}>
            <IconButton
              aria-label={t('Start order')}
              onClick={(e) => {
                // Without this the click would reach the panel around it and open the status
                // picker on top of the till.
                e.stopPropagation();
                void openScreen('pos', { reservation: booking });
              }}
              sx={{ color: BRAND }}
            >
              <PointOfSale />
            </IconButton>
          </Tooltip>
        )}
        <StatusChip status={status} />
      </Box>
    </Panel>
  );
});

/** The bookings the service holds; the app never makes one. */
export function ReservationsScreen() {
  // An empty filter stands for every status and is left out of the query.
  const [filter, setFilter] = useState('');
  // A ref, because setting it must not cause another drawing; the request reads it at the moment
  // it runs.
  const shownOnce = useRef(false);
  // One guard serves the whole list: from the tap until the reload ends, a second tap starts
  // nothing.
  const changing = useBusy();

  const list = useRequest(
    (cached) => {
      const query: JsonMap = { per_page: PER_PAGE };
      if (filter !== '') query.status = filter;
      // A cached reply fills an empty screen only.
      return Api.instance.get('reservations', query, shownOnce.current ? undefined : cached);
    },
    (r) => {
      // Set once a reply has been read. Later loads, for a new filter or a reload, then pass no
      // cache callback, so an old reply cannot replace the rows on show.
      shownOnce.current = true;
      return r.rows;
    },
    [filter],
  );

  const _change = (booking: JsonMap) =>
    void changing.run(async () => {
      const picked = await pickOne('Reservation status', [...RESERVATION_STATUSES], { current: statusOf(booking) });
      // The picker was closed without a choice. A choice equal to the current status is not
      // stopped here: "Confirmed" on a confirmed booking is still sent and the list reloaded.
      if (picked === undefined) return;
      const r = await Api.instance.put(apiPath`reservations/${booking.id}/update-status`, { status: picked });
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(`Reservation is now ${niceStatus(picked)}.`);
      // Read through the ref after the waits, so this is the newest render's reload, not the one
      // captured at the tap. Awaiting it keeps the guard up until the list is back.
      await latest.current.reload();
    });
  // The cards keep one tap routine from one drawing to the next.
  const latest = useRef({ _change, reload: list.reload });
  // `useRef` takes its argument on the first render only; without this line a tap would keep
  // running the first render's routine.
  latest.current = { _change, reload: list.reload };
  const onTap = useCallback((booking: JsonMap) => latest.current._change(booking), []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={t('Reservations')} showBack />
      <Box sx={{ px: 1.5, pt: 1 }}>
        <FilterChips values={FILTER_STATUSES} value={filter} onChanged={setFilter} />
      </Box>
      <LoadView value={list.value} error={list.error} icon={<EventSeat />} onRetry={list.reload}>
        {(bookings) => (
          <CardList
            items={bookings}
            idOf={(b) => text(b.id)}
            estimate={96}
            gap={8}
            onRefresh={list.reload}
            empty={<EmptyState icon={<EventSeat />} message="No reservations." />}
            render={(b) => <ReservationCard booking={b} onTap={onTap} />}
          />
        )}
      </LoadView>
    </Box>
  );
}
