import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LockClock from '@mui/icons-material/LockClock';
import Storefront from '@mui/icons-material/Storefront';
import { Api } from '../core/api';
import { useBusy } from '../core/hooks/use_busy';
import { useRequest } from '../core/hooks/use_request';
import { isMap, text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { Session } from '../core/session';
import { BRAND, pc, tone } from '../core/theme';
import { openScreen } from '../nav/screens';
import { money, niceTime, parseIso } from './format';
import { businessDayChanges, startBusinessDay } from './start_business_day';

const STALE_HOURS = 24;
const HOUR_MS = 3_600_000;
/** The card's height with its two lines: kept free until the first answer, so what lies below does not jump. */
const CARD_HEIGHT = 68;

/** Reads the restaurant's branches into the session; a failure keeps what it had, and rows without an id are skipped. */
export async function loadBranches(): Promise<void> {
  const r = await Api.instance.get('branches');
  if (!r.ok) return;
  Session.instance.useBranches(r.rows.filter((b) => text(b.id).trim() !== ''));
}

/** The open day of a "business-day/today" reply: a map with an id and no closing time. */
export function openDayOf(reply: JsonMap): JsonMap | undefined {
  const day = reply.data;
  if (!isMap(day)) return undefined;
  const present = (v: unknown) => v !== undefined && v !== null;
  return present(day.id) && !present(day.closed_at) ? day : undefined;
}

/** A day that was opened 24 whole hours ago or more. */
export function isStaleDay(day: JsonMap, now: Date): boolean {
  const started = parseIso(day.started_at);
  return started !== undefined && Math.floor((now.getTime() - started.getTime()) / HOUR_MS) >= STALE_HOURS;
}

/** Whether the branch's business day is open, and the way to start or close it. */
export function BusinessDayCard({ onChanged }: { onChanged?: () => void }) {
  const { run, onScreen } = useBusy();
  const today = useRequest(() => Api.instance.get('business-day/today'), (r) => (isMap(r.data) ? r.map : undefined), []);
  const answered = today.value !== undefined || today.error !== undefined;
  // A failed reload hides the card rather than showing a day that may have changed.
  const loaded = today.value !== undefined && today.error === undefined;
  const openDay = today.value !== undefined ? openDayOf(today.value) : undefined;
  const load = today.reload;

  // A day started elsewhere (the till's order, another card) shows here at once.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(
    () =>
      businessDayChanges.subscribe(() => {
        void load().then(() => onScreen() && onChangedRef.current?.());
      }),
    [load, onScreen],
  );

  if (!loaded) return answered ? null : <Box aria-hidden sx={{ height: CARD_HEIGHT }} />;

  const stale = openDay !== undefined && isStaleDay(openDay, new Date());
  const amber = openDay === undefined || stale;
  const first = openDay !== undefined ? `${t('Open since')} ${niceTime(openDay.started_at)}` : t('Business day not started');
  const second = stale
    ? t('Left open from an earlier day. Tap to close it, then start today.')
    : openDay !== undefined
      ? `${t('Opening cash')} ${money(openDay.opening_cash)} · ${t('tap to close the day')}`
      : t('Start the day before taking orders');
  const canStart = openDay === undefined && Session.instance.can('orders.create');

  const openDayScreen = async () => {
    await openScreen('businessDay', {});
    if (!onScreen()) return;
    await load();
    onChanged?.();
  };

  // A started day reaches this card, like every other, through businessDayChanges.
  const start = () => void run(startBusinessDay);

  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="business-day-card"
      onClick={() => void openDayScreen()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        minHeight: CARD_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: '14px',
        cursor: 'pointer',
        bgcolor: amber ? pc('dayNotStarted') : pc('selectedTint'),
      }}
    >
      <Box sx={{ display: 'flex', color: amber ? tone.warning : BRAND }}>{amber ? <LockClock /> : <Storefront />}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{first}</Typography>
        <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{second}</Typography>
      </Box>
      {canStart ? (
        <Button
          variant="contained"
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            start();
          }}
          sx={{ minHeight: 0, bgcolor: tone.warning, '&:hover': { bgcolor: tone.warningDeep } }}
        >
          {t('Start day')}
        </Button>
      ) : (
        <ChevronRight sx={{ color: pc('muted') }} />
      )}
    </Box>
  );
}
