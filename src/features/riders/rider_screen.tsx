/*
 * Draws the rider's home and keeps it fresh. Four replies are fetched together and folded into one
 * HomeData value, which feeds the figures, the cash panel and the delivery cards. Moving a
 * delivery on, closing the cash sheet or placing a phone order edits nothing locally: each asks
 * for a reload, and the new replies redraw the page, as does a poll every 30 seconds. A long first
 * list is drawn in two stages, and a module-wide promise settles after the full drawing so that
 * other code can wait for it. The location banner follows its own shared object instead of the
 * replies.
 */
import { memo, startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import HourglassTop from '@mui/icons-material/HourglassTop';
import LocationOff from '@mui/icons-material/LocationOff';
import MyLocation from '@mui/icons-material/MyLocation';
import Payments from '@mui/icons-material/Payments';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Verified from '@mui/icons-material/Verified';
import WifiOff from '@mui/icons-material/WifiOff';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { refreshBadges } from '../../core/badge_refresh';
import { ApiOk } from '../../core/api_result';
import { useBusy } from '../../core/hooks/use_busy';
import { usePoll } from '../../core/hooks/use_poll';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { afterFirstFrame } from '../../core/idle';
import { useObservable } from '../../core/observable';
import { RiderLocation } from '../../core/rider_location';
import { whatsappLink } from '../../core/rider_record';
import { telLink } from '../../core/tel_link';
import { BRAND, pc } from '../../core/theme';
import { push, useEntry } from '../../nav/nav';
import { money, niceStatus } from '../../ui/format';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { Glyph, type GlyphName } from '../../ui/quiet/glyph';
import { BODY_TEXT } from '../../ui/quiet/look';
import { useSheet } from '../../ui/sheet';
import { SHELL_BAR_SPACE } from '../../ui/glass_nav_bar';
import { PullToRefresh } from '../../ui/pull_refresh';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { openHandoverSheet } from './cash/rider_handover_sheet';
import { RiderHistoryScreen } from './rider_history_screen';
import { RiderNewOrderScreen } from './rider_new_order_screen';
import { RIDER_COLOURS } from './rider_colours';
import { cardText, cashLine, currentStep, dataOf, earnedLine, figure, payRows, stepButton, type HomeData, type StepButton } from './rider_rules';

// The rider's own home: today's figures, the cash still to hand in, and one card per delivery with its next step.

const REFRESH_MS = 30_000;

/** The four calls of the home, side by side; the result carries all four replies. */
async function loadHome(): Promise<ApiOk> {
  const api = Api.instance;
  // The names on the left match the calls by position, so both lists must keep the same order. The
  // calls start together, so the wait is about that of the slowest one.
  const [active, stats, cash, pay] = await Promise.all([
    api.get('rider/orders/active'),
    api.get('rider/stats/today'),
    api.get('rider/cash-status'),
    api.get('rider/pay/today'),
  ]);
  // The deliveries reply is kept whole because the list must tell a failure, which offers a retry,
  // from a day without orders. The other three are reduced to maps and rows, so a failed one reads
  // as empty and does not hide the deliveries.
  const home: HomeData = { active, stats: dataOf(stats), cash: dataOf(cash), pay: payRows(pay) };
  // This is a success even when a call inside failed; a failed deliveries reply travels in
  // home.active and is dealt with where the cards are drawn.
  return new ApiOk(home);
}

/**
 * The home's look, once for the page, its colours from the screen's variables: the figures, the cash line and thirty
 * cards of plain elements draw far faster than of the toolkit's, and cards below the screen are laid out only as
 * they scroll into it.
 */
const HOME_CSS =
  `.rd-screen{display:flex;flex-direction:column;min-height:0;position:relative}` +
  `.rd-body{display:flex;flex-direction:column;gap:12px;padding:16px 16px 96px}` +
  `.rd-t{${BODY_TEXT}}.rd-row{display:flex;gap:8px}.rd-grow{flex:1;min-width:0}` +
  `.rd-banner{display:flex;align-items:center;gap:8px;padding:12px;border-radius:12px}.rd-banner-text{font-size:13.5px;font-weight:600}` +
  `.rd-banner-on{background:var(--rd-tint);color:${BRAND}}` +
  `.rd-banner-off{background:${RIDER_COLOURS.warnTint};color:${RIDER_COLOURS.warnText};cursor:pointer}.rd-banner-off svg{color:${RIDER_COLOURS.warnIcon}}` +
  `.rd-fig{font-size:22px;font-weight:800}.rd-fig-label{font-size:12.5px;color:var(--rd-muted)}` +
  `.rd-cash{display:flex;align-items:center;gap:12px}.rd-cash-main{font-weight:700}.rd-cash-sub{font-size:12.5px}` +
  `.rd-heading{font-weight:800;font-size:16px;padding-top:8px}.rd-cards{display:flex;flex-direction:column;gap:10px}` +
  `.rd-card{background:var(--rd-surface);border:1px solid var(--rd-border);border-radius:16px;padding:14px;display:flex;flex-direction:column;gap:6px;box-shadow:0 2px 10px rgba(15,23,42,.05);content-visibility:auto;contain-intrinsic-size:auto 200px}` +
  `.rd-head{display:flex;align-items:center;justify-content:space-between}.rd-no{font-size:20px;font-weight:800}` +
  `.rd-name{font-weight:600}.rd-muted{color:var(--rd-muted)}.rd-small{font-size:13px}.rd-note{font-size:13px;font-style:italic}` +
  `.rd-sum{color:${BRAND};font-weight:800}.rd-actions{display:flex;align-items:center;gap:8px;padding-top:4px}` +
  `.rd-icon{display:inline-flex;width:40px;height:40px;align-items:center;justify-content:center;border-radius:50%;color:var(--rd-text)}` +
  `.rd-btn{display:inline-flex;align-items:center;gap:6px;font:inherit;font-weight:600;border-radius:10px;padding:0 14px;min-height:40px;cursor:pointer}` +
  `.rd-map{border:1px solid ${BRAND};color:${BRAND};background:transparent}.rd-step{border:0;background:${BRAND};color:#fff;min-height:44px}` +
  `.rd-step:disabled{opacity:.6;cursor:default}.rd-btn svg{flex-shrink:0}`;

/** The screen's colours in the current look, as the variables its stylesheet reads. */
function homeColours(): CSSProperties {
  // The cast is needed because CSSProperties does not list custom properties. Each name must be
  // spelt as in HOME_CSS, since a rule that reads an unset variable loses its colour.
  return { '--rd-surface': pc('surface'), '--rd-border': pc('border'), '--rd-muted': pc('muted'), '--rd-text': pc('text'), '--rd-tint': pc('selectedTint') } as CSSProperties;
}

// Drawn again only by the location's own changes, not with every reply of the home.
const LocationBanner = memo(function LocationBanner() {
  const loc = RiderLocation.instance;
  // The memo has no props to compare, so this subscription is what redraws the banner when the
  // location's state changes.
  useObservable(loc);
  if (loc.state === 'on') {
    return (
      <div className="rd-banner rd-banner-on" data-location-banner="on">
        <MyLocation fontSize="small" />
        <p className="rd-t rd-banner-text rd-grow">{t('Live location is on. The restaurant can see you on the map.')}</p>
      </div>
    );
  }
  const message =
    loc.state === 'denied'
      ? t('Allow location so the restaurant can see you. Tap to try again.')
      : loc.state === 'gps_off'
        ? t('Turn on location (GPS) on your phone.')
        : t('Starting live location…');
  // Stopping first ends the earlier attempt, so a tap makes a new start. Nothing waits for the
  // result here: the banner learns the outcome from the state it observes.
  const restart = () => {
    loc.stop();
    void loc.start();
  };
  return (
    <div className="rd-banner rd-banner-off" role="button" tabIndex={0} data-location-banner={loc.state} onClick={restart}>
      <LocationOff fontSize="small" />
      <p className="rd-t rd-banner-text rd-grow">{message}</p>
    </div>
  );
});

function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className="rd-grow">
      <Panel padding={12}>
        <p className="rd-t rd-fig" data-figure={label} style={{ color: colour }}>
          {value}
        </p>
        <p className="rd-t rd-fig-label">{label}</p>
      </Panel>
    </div>
  );
}

/**
 * The two amounts choose the icon and the lines. With 400 pending and 900.5 waiting, the payments
 * icon and both lines show, the waiting one small and amber. With 0 and 900.5, the hourglass shows
 * and the waiting line takes the main style. With 0 and 0, the green icon stands beside "All cash
 * handed in".
 */
function CashPanel({ cash, pay, onClosed }: { cash: JsonMap; pay: JsonMap[]; onClosed: () => void }) {
  const line = cashLine(cash);
  // This is one of two shapes or nothing, told apart below by the key present: "earned" holds a
  // number to format as money, while "label" comes with text that is shown as it is.
  const earned = earnedLine(cash, pay);
  const open = async () => {
    // The sheet's result is not read, so the home reloads after it whether or not cash was handed
    // over.
    await openHandoverSheet(cash);
    onClosed();
  };
  return (
    <Panel onTap={() => void open()}>
      <div className="rd-cash" data-cash-panel>
        {line.pending > 0 ? (
          <Payments sx={{ color: RIDER_COLOURS.amber }} />
        ) : line.waiting > 0 ? (
          <HourglassTop sx={{ color: RIDER_COLOURS.amber }} />
        ) : (
          <Verified sx={{ color: RIDER_COLOURS.green }} />
        )}
        <div className="rd-grow">
          {(line.pending > 0 || line.waiting === 0) && (
            <p className="rd-t rd-cash-main">{line.pending > 0 ? `Cash to hand in: ${money(line.pending)}` : 'All cash handed in'}</p>
          )}
          {line.waiting > 0 && (
            <p data-cash-waiting className={line.pending > 0 ? 'rd-t rd-cash-sub' : 'rd-t rd-cash-main'} style={line.pending > 0 ? { color: RIDER_COLOURS.amber } : undefined}>
              {`${t('Waiting for confirmation')}: ${money(line.waiting)}`}
            </p>
          )}
          {earned && 'earned' in earned && (
            <p className="rd-t rd-cash-sub" style={{ color: RIDER_COLOURS.green }}>{`${t('Earned')}: ${money(earned.earned)}`}</p>
          )}
          {earned && 'label' in earned && <p className="rd-t rd-cash-sub rd-muted">{`${earned.label}: ${earned.value}`}</p>}
        </div>
        <ChevronRight sx={{ color: pc('muted') }} />
      </div>
    </Panel>
  );
}

/** The delivery's map page; the map's library loads with it, not with the home. */
async function openMap(order: JsonMap): Promise<void> {
  const { RiderMapPage } = await import('./rider_map_page');
  await push(<RiderMapPage order={order} />);
}

// Plain paths: thirty cards' worth of the toolkit's icons would each be a styled element.
const STEP_GLYPHS: Record<StepButton['icon'], GlyphName> = { bag: 'takeaway', bike: 'bike', check: 'checkCircle' };

function DeliveryCard({ order, onChanged }: { order: JsonMap; onChanged: () => void }) {
  const busy = useBusy();
  // Undefined for "delivered" and for any step without an entry in the table; the card then has no
  // step button.
  const step = stepButton(order);
  // These fields go through cardText because the text "null" would otherwise be shown, or used as
  // a number, as if it were real.
  const phone = cardText(order.customer_phone);
  const wa = cardText(order.whatsapp_number);
  const address = cardText(order.delivery_address);
  const near = cardText(order.nearest_place);
  const note = cardText(order.special_instructions);
  const call = telLink(phone);
  // A WhatsApp number made of blanks counts as none. With "  " there and "3001234567" as the
  // phone, the chat link uses 3001234567; with both blank it is left out.
  const chatNumber = wa.trim() !== '' ? wa : phone;
  // Sends the next step to the server and leaves it to the reload to bring the card its new state.
  // It runs through busy, whose flag disables the step button meanwhile, so a second tap does not
  // send the same step again.
  const move = (next: string) =>
    busy.run(async () => {
      const r = await Api.instance.patch(apiPath`rider/orders/${order.id}/status`, { status: next });
      // On failure the card keeps its step and its button, so the rider can tap again; the badges
      // and the list are not refreshed.
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(next === 'delivered' ? 'Delivered. Well done!' : `${t('Updated: ')}${niceStatus(next)}`);
      refreshBadges();
      onChanged();
    });
  return (
    <div className="rd-card" data-delivery={text(order.id)}>
      <div className="rd-head">
        <span className="rd-no">{`#${text(order.order_number ?? order.id)}`}</span>
        <StatusChip status={currentStep(order)} />
      </div>
      <div className="rd-name">{text(order.customer_name, 'Customer')}</div>
      {address.trim() !== '' && <div className="rd-muted">{address}</div>}
      {near.trim() !== '' && <div className="rd-muted rd-small">{`${t('Near')}: ${near}`}</div>}
      {note.trim() !== '' && <div className="rd-note">{`${t('Note')}: ${note}`}</div>}
      <div>{text(order.items_summary)}</div>
      <div className="rd-sum">{`${text(order.payment_type)} · ${money(order.total_amount)}`}</div>
      <div className="rd-actions">
        {call !== '' && (
          <a className="rd-icon" href={call} aria-label={t('Call')} title={t('Call')}>
            <Glyph name="call" />
          </a>
        )}
        {chatNumber.trim() !== '' && (
          <a className="rd-icon" href={whatsappLink(chatNumber)} target="_blank" rel="noopener noreferrer" aria-label="WhatsApp" title="WhatsApp">
            <Glyph name="whatsapp" />
          </a>
        )}
        <button type="button" className="rd-btn rd-map" onClick={() => void openMap(order)}>
          <Glyph name="map" />
          {t('Map')}
        </button>
        <span className="rd-grow" />
        {step && (
          <button type="button" className="rd-btn rd-step" disabled={busy.busy} onClick={() => void move(step.next)}>
            <Glyph name={STEP_GLYPHS[step.icon]} />
            {step.label}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the place of the cards when there are none. The retry button appears only when onRetry is
 * passed: a failed reply passes it, an empty list does not, as that is a normal answer.
 */
function Note({ icon, message, onRetry }: { icon: ReactNode; message: string; onRetry?: () => void }) {
  return (
    <Stack alignItems="center" spacing={1} sx={{ py: 5, textAlign: 'center' }}>
      <Box sx={{ color: BRAND, opacity: 0.5, '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ color: pc('muted') }}>{message}</Typography>
      {onRetry && <Button onClick={onRetry}>{t('Try again')}</Button>}
    </Stack>
  );
}

/**
 * The least a card is high (its number, name, items, sum and buttons): the first frame draws as many cards as a
 * window of this height could show from its top.
 */
const CARD_MIN_PX = 200;

/**
 * How many of `count` cards to draw: a long list draws first the cards a screen can show, the rest in a transition
 * once that frame is on screen, so the rider sees the home a long list's drawing sooner. Later replies are drawn
 * whole.
 */
function useCardsShown(count: number): { shown: number; staged: boolean } {
  // Measured once when the list mounts, so turning the phone later does not change it. A window
  // 850 high gives 850 / 200 = 4.25, rounded up to 5, so that a card partly in view is drawn too.
  const [first] = useState(() => Math.ceil(window.innerHeight / CARD_MIN_PX));
  const [whole, setWhole] = useState(false);
  // While the home loads the count is 0, so nothing is staged and the first real list still can
  // be. With 30 orders and a first of 5, 5 cards are drawn, then all 30 once whole turns true. It
  // is never set back, so later polls do not shorten the list again.
  const staged = !whole && count > first;
  useEffect(() => {
    if (!staged) return undefined;
    // The frame may come after the list has unmounted or the staging has ended; the cleanup clears
    // this flag, and the late callback then does nothing.
    let live = true;
    void afterFirstFrame().then(() => {
      if (live) startTransition(() => setWhole(true));
    });
    return () => {
      live = false;
    };
  }, [staged]);
  return { shown: staged ? first : count, staged };
}

/**
 * Holds an empty routine only until the next statement: a promise runs its executor at once, so
 * the real resolver is in place before a component can render.
 */
let markHomeDrawn: () => void = () => undefined;
const homeDrawnOnce = new Promise<void>((done) => {
  markHomeDrawn = done;
});

/** Settles once a home has drawn its first replies whole (its cards, or why there are none) and that frame is on screen. */
export function homeDrawn(): Promise<void> {
  return homeDrawnOnce;
}

function Deliveries({ home, reload }: { home: HomeData | undefined; reload: () => void }) {
  const rows = home?.active.ok === true ? home.active.rows : [];
  const { shown, staged } = useCardsShown(rows.length);
  // A failed or empty deliveries reply also counts as drawn, since its count is 0 and nothing is
  // staged. Otherwise whoever waits on homeDrawn would hang when the rider has no deliveries.
  const drawn = home !== undefined && !staged;
  useEffect(() => {
    if (drawn) void afterFirstFrame().then(markHomeDrawn);
  }, [drawn]);
  // The early returns start only here because the hooks above must run in the same order on every
  // render.
  if (!home) {
    return (
      <Stack alignItems="center" sx={{ py: 5 }}>
        <CircularProgress />
      </Stack>
    );
  }
  if (!home.active.ok) return <Note icon={<WifiOff />} message={home.active.error} onRetry={reload} />;
  if (rows.length === 0) return <Note icon={<TwoWheeler />} message={t('No deliveries right now. New ones show here.')} />;
  // The key joins the id with the position, so two rows with the same id still get distinct keys.
  // The cost is that a card whose place in the list changes is mounted anew.
  return (
    <div className="rd-cards">
      {rows.slice(0, shown).map((o, i) => (
        <DeliveryCard key={`${text(o.id)}-${i}`} order={o} onChanged={reload} />
      ))}
    </div>
  );
}

// The bar and the phone order button stay as they are when the replies land.
const RiderTopBar = memo(function RiderTopBar() {
  return (
    <AppTopBar
      title={t('My deliveries')}
      subtitle={currentBranchLabel()}
      actions={[
        <Tooltip key="history" title={t('History')}>
          <IconButton aria-label={t('History')} onClick={() => void push(<RiderHistoryScreen />)}>
            <History />
          </IconButton>
        </Tooltip>,
      ]}
    />
  );
});

/**
 * The memo holds only while onOrdered stays the same function, so the screen passes req.reload
 * itself and not its own reload wrapper, which is new at each render.
 */
const PhoneOrderButton = memo(function PhoneOrderButton({ onOrdered }: { onOrdered: () => Promise<void> }) {
  const phoneOrder = async () => {
    // Any result other than exactly true, undefined included, counts as no order placed and leaves
    // the home as it is.
    if ((await push<boolean>(<RiderNewOrderScreen />)) !== true) return;
    refreshBadges();
    void onOrdered();
  };
  // Placed against .rd-screen, which is position:relative, so it does not scroll with the cards.
  // The 96px bottom padding of .rd-body lets the last card scroll clear of it.
  return (
    <Fab variant="extended" color="primary" onClick={() => void phoneOrder()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
      <Add sx={{ mr: 1 }} />
      {t('Phone order')}
    </Fab>
  );
});

/** The rider's home; opening it starts the live location sharing, which outlives it. */
export function RiderScreen() {
  useSheet('rider-home', HOME_CSS);
  // The cast holds only because loadHome wraps a HomeData; a change to what that returns must be
  // made here as well.
  const req = useRequest(loadHome, (r) => r.data as HomeData, []);
  usePoll(req.reload, REFRESH_MS);
  useEffect(() => {
    void RiderLocation.instance.start();
  }, []);
  // As a page entry the screen fills its parent; otherwise it takes the viewport height less the
  // shell bar's space, which keeps the phone order button above that bar.
  const inPage = useEntry()?.kind === 'page';
  // Undefined until the first replies land: the figures then fall back to "0" and the deliveries
  // show a spinner, so the page has its layout from the first draw.
  const home = req.value;
  const stats = home?.stats ?? {};
  const reload = () => void req.reload();
  return (
    <div data-screen="rider" className="rd-screen" style={{ ...homeColours(), height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})` }}>
      <RiderTopBar />
      <PullToRefresh onRefresh={req.reload}>
        <div className="rd-body">
          <LocationBanner />
          <div className="rd-row">
            <Figure label="Active" value={figure(stats, 'active')} colour={RIDER_COLOURS.blue} />
            <Figure label="Delivered" value={figure(stats, 'delivered')} colour={RIDER_COLOURS.green} />
            <Figure label="Cancelled" value={figure(stats, 'cancelled')} colour={RIDER_COLOURS.red} />
          </div>
          <CashPanel cash={home?.cash ?? {}} pay={home?.pay ?? []} onClosed={reload} />
          <p className="rd-t rd-heading">{t('Active deliveries')}</p>
          <Deliveries home={home} reload={reload} />
        </div>
      </PullToRefresh>
      <PhoneOrderButton onOrdered={req.reload} />
    </div>
  );
}
