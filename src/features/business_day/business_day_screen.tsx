/*
 * Shows whether the branch has an open business day and lets the user start it, close it or look
 * at past days. loadDay() fetches the day and then its summary, readDay() narrows the reply into a
 * DayView, and the page is drawn from that view. Closing is a chain of dialogs and one or two
 * PATCH requests, run through useBusy so that both day buttons are disabled meanwhile. Dialogs can
 * outlive the page, so the code asks onScreen() before it opens a follow-up.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import History from '@mui/icons-material/History';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Schedule from '@mui/icons-material/Schedule';
import Stop from '@mui/icons-material/Stop';
import Storefront from '@mui/icons-material/Storefront';
import { lazyScreen, openScreen } from '../../nav/screens';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { ApiOk, type ApiResult } from '../../core/api_result';
import { useBooking } from '../../core/hooks/use_booking';
import { useBusy } from '../../core/hooks/use_busy';
import { useRequest } from '../../core/hooks/use_request';
import { isMap, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import { push } from '../../nav/nav';
import { openDayOf } from '../../ui/branch_day';
import { money, niceTime } from '../../ui/format';
import { Panel } from '../../ui/quiet/frame';
import { confirm } from '../../ui/dialogs';
import { PullToRefresh } from '../../ui/pull_refresh';
import { askCash, businessDayChanges, startBusinessDay } from '../../ui/start_business_day';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { JsonView } from '../../ui/json_view';
import { closeBody, refusedForOpenOrders, ridersCashOf, type BusinessDayRecord, type RidersCash } from './business_day_record';

const ReportScreen = lazyScreen('report');

// Today's business day of the branch: its state and summary, starting it, closing it with the counted cash.


interface DayView {
  /**
   * Undefined when no day is open; the page then offers to start one.
   */
  day?: BusinessDayRecord;
  /**
   * Undefined also when the day is open but its summary could not be read; the page then leaves
   * out the summary panel and still allows closing.
   */
  summary?: JsonMap;
}

/** Today's open day and, for one, its summary; a failed read counts as no open day, a failed summary as none. */
async function loadDay(): Promise<ApiResult> {
  const today = await Api.instance.get('business-day/today');
  const day = today.ok ? openDayOf(today.map) : undefined;
  // An empty success rather than a failure: readDay() turns it into a view with neither day nor
  // summary, which the page draws as "Day not started".
  if (day === undefined) return new ApiOk({});
  // This has to follow the first read, because the path needs the id of the day found there.
  const summary = await Api.instance.get(apiPath`business-day/${day.id}/summary`);
  const data = summary.ok ? summary.map.data : undefined;
  return new ApiOk({ day, summary: isMap(data) ? data : undefined });
}

/**
 * The reply map is loosely typed, so both parts are checked again before they enter the view. The
 * spreads make shallow copies, so the view does not share its top-level objects with the reply.
 */
function readDay(r: ApiOk): DayView {
  const { day, summary } = r.map;
  return { day: isMap(day) ? { ...day } : undefined, summary: isMap(summary) ? { ...summary } : undefined };
}

function RidersCashLines({ cash }: { cash: RidersCash }) {
  return (
    <Box>
      {cash.riders.map((r, i) => (
        <Typography key={i}>{`• ${r.name}: Rs ${r.total} (${r.orders} ${t('orders')})`}</Typography>
      ))}
      <Typography sx={{ color: pc('muted'), fontSize: 13, mt: 1 }}>{t('Collect it, then press Received.')}</Typography>
    </Box>
  );
}

/**
 * The page and the owner of the close. closeDay() asks for the cash, books the PATCH, and then
 * branches on the outcome: unclear, refused or done. A refusal for open orders may call closeDay()
 * once more with force set; a finished close may lead on to the riders' cash.
 */
export function BusinessDayScreen() {
  const { busy, run, onScreen } = useBusy();
  const view = useRequest(() => loadDay(), readDay, []);
  const bookings = useBooking();
  const { reload } = view;
  // A start that came back unclear (here or from the till) may have opened the day all the same.
  useEffect(() => businessDayChanges.subscribe(() => void reload()), [reload]);
  // The close reads the day the page shows when the cash dialog closes.
  const current = useRef<BusinessDayRecord | undefined>(undefined);
  // Written on each render, so a closeDay() that has been waiting in a dialog sees the newest day
  // and not the one from the render it started in. If a reload found the day closed meanwhile,
  // this is undefined and the close stops without a request.
  current.current = view.value?.day;

  /** Forced after a refusal for open orders: the count typed before stays in the field. */
  const closeDay = async (force: boolean, counted?: number): Promise<void> => {
    // A count of 0 gives an empty field rather than "0"; 900 comes back as "900".
    const typed = counted === undefined || counted === 0 ? '' : String(counted);
    const cash = await askCash({ title: force ? 'Close anyway?' : 'Close the day', label: 'Cash counted in drawer', action: t('Close day'), typed });
    // Must be read after the dialog is answered; reading it earlier would defeat the ref.
    const day = current.current;
    if (cash === undefined || day === undefined) return;
    const path = apiPath`business-day/${day.id}/close`;
    // The key that book() supplies is passed on with the PATCH, so the request belongs to this
    // booking. The path names the day, and view.reload is handed over for the booking to use.
    const b = await bookings.book((key) => Api.instance.patch(path, closeBody(cash, force), key), view.reload, path);
    // Neither success nor refusal is known here, so this function shows no message and does not go
    // on to the riders' cash.
    if (b.kind === 'unclear') return;
    if (b.kind === 'refused') {
      // "!force" limits this to one repeat: a forced close that is refused again falls through to
      // the error card below. If the user has left the page, the refusal also goes to the error
      // card instead of a question.
      if (refusedForOpenOrders(b.reply.data) && !force && onScreen()) {
        const anyway = await confirm({ title: t('Orders still open'), message: b.error, no: t('Go back'), yes: t('Close anyway'), danger: true, filled: false });
        // Awaited, so the promise given to run() settles after the second round has ended, not
        // while its dialogs are still open.
        if (anyway && onScreen()) await closeDay(true, cash);
        return;
      }
      Alerts.error(b.error);
      return;
    }
    Alerts.success('Day closed.');
    // Not awaited: the question about riders' cash can open while the page refreshes.
    void view.reload();
    // The riders' cash comes in the reply to the close itself, so it is read from there and not
    // from the reloaded view.
    const riders = ridersCashOf(b.reply.map);
    if (riders === undefined || !onScreen()) return;
    const open = await confirm({
      title: `${t('Cash still with riders')}: Rs ${riders.total}`,
      message: <RidersCashLines cash={riders} />,
      no: t('Later'),
      yes: t('Open cash with riders'),
    });
    if (open && onScreen()) await openScreen('riderCash', {});
  };

  const start = async () => {
    // Reloads when the start reports success and the page is still shown; an unclear start reaches
    // the page through the subscription above instead.
    if ((await startBusinessDay()) && onScreen()) await view.reload();
  };

  const pastDays = () => push(<ReportScreen title={t('Past days')} path="business-day/history" query={{}} dated={false} />);

  // The spinner is for the first load alone. Once a view is held, a reload leaves the page in
  // place, so the day and its buttons do not vanish during a refresh.
  if (view.value === undefined && view.loading) {
    return (
      <>
        <AppTopBar title={t('Business day')} showBack />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress />
        </Box>
      </>
    );
  }

  const day = view.value?.day;
  const summary = view.value?.summary;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={t('Business day')} showBack />
      <PullToRefresh onRefresh={view.reload}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Panel>
            {day !== undefined ? (
              <Box data-day-state="open" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Storefront sx={{ color: tone.success }} />
                  <Typography sx={{ fontWeight: 700 }}>{`${t('Open since')} ${niceTime(day.started_at)}`}</Typography>
                </Box>
                <Typography sx={{ color: pc('muted') }}>{`${t('Opening cash')}: ${money(day.opening_cash)}`}</Typography>
                <Button
                  variant="outlined"
                  startIcon={<Stop />}
                  disabled={busy}
                  onClick={() => void run(() => closeDay(false))}
                  sx={{ minHeight: 50, color: tone.danger, borderColor: tone.danger, '&:hover': { borderColor: tone.danger } }}
                >
                  {t('Close day')}
                </Button>
              </Box>
            ) : (
              <Box data-day-state="none" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Schedule sx={{ color: pc('muted') }} />
                  <Typography sx={{ fontWeight: 700 }}>{t('Day not started')}</Typography>
                </Box>
                <Button variant="contained" startIcon={<PlayArrow />} disabled={busy} onClick={() => void run(start)} sx={{ minHeight: 50 }}>
                  {t('Start day')}
                </Button>
              </Box>
            )}
          </Panel>
          {day !== undefined && summary !== undefined && (
            <Panel>
              <JsonView data={summary} depth={0} />
            </Panel>
          )}
          <Button startIcon={<History />} onClick={() => void pastDays()} sx={{ alignSelf: 'flex-start' }}>
            {t('Past days')}
          </Button>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
