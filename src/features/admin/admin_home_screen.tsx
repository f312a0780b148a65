/*
 * Draws the administrators' home from two replies, the figures and the recent restaurants, which
 * _load fetches together before it refreshes the attention panel. Pulling down, retrying,
 * finishing an action and closing the notifications all lead back to _load. The rules module turns
 * the replies into figures, a score, the filtered rows and each row's button, while the cards only
 * draw and hand taps to _act. _act confirms, sends, reports and reloads, in that order. Refs guard
 * the state against replies that arrive after the page has gone or after newer data.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Pause from '@mui/icons-material/Pause';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ShowChart from '@mui/icons-material/ShowChart';
import Star from '@mui/icons-material/Star';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import type { ApiOk, ApiResult } from '../../core/api_result';
import { useBusy } from '../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../core/idempotency';
import { type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { push } from '../../nav/nav';
import type { MenuItem } from '../../kit/hub';
import { EmptyState, searchDecoration } from '../../ui/common';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { confirm } from '../../ui/dialogs';
import { PullToRefresh } from '../../ui/pull_refresh';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { reportOutcome } from './admin_action';
import type { AdminAttentionPanelState } from './admin_attention_panel';
import { AdminAttentionPanel } from './admin_attention_panel';
import { AdminBellButton } from './admin_extras';
import { Kpi, Pair, SectionLabel } from '../../ui/figures/kpi_card';
import { ProgressBar } from '../../ui/figures/progress_bar';
import { activePercent, CONFIRM_TEXT, filterRecent, healthColour, healthScore, healthStars, readStats, stateButton, type RecentAction } from './admin_home_rules';
import { openAndWait } from './admin_links';
import { adminUsers } from './admin_lists';
import { adminPageFor } from './admin_more_screen';
import { adminText, BAR_SPACE } from './admin_text';
import { AdminTenantScreen } from './tenants/admin_tenant_screen';
import { AdminRestaurantsScreen } from './tenants/admin_restaurants_screen';

/**
 * The same value healthColour gives to scores below 40, but written separately, so changing one
 * leaves the other as it was.
 */
const LOUD_RED = '#F44336';

/**
 * Nothing waits for the opened page here, so coming back from it does not reload the home.
 */
const go = (page: MenuItem['builder']) => void openAndWait(page);

/**
 * Stars up to the count take the warning colour and the rest are faint: a count of 3 lights the
 * first three, and assistive technology hears "3 / 5".
 */
function Stars({ count }: { count: number }) {
  return (
    <Box role="img" aria-label={`${count} / 5`} data-stars={count} sx={{ display: 'flex' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Star key={i} sx={{ fontSize: 18, color: i <= count ? tone.warning : `${pc('muted')}4D` }} />
      ))}
    </Box>
  );
}

interface RecentProps {
  row: JsonMap;
  /**
   * True for the row whose request is running. Only the Verify button reads it; the state buttons
   * rely on _act handling one action at a time.
   */
  busy: boolean;
  /**
   * Hands back the whole row, because _act needs its id for the address and its name for the
   * question.
   */
  onAct: (row: JsonMap, action: RecentAction) => void;
}

function RecentCard({ row, busy, onAct }: RecentProps) {
  // Used as an image only when it starts with "http", which covers https too. Anything else,
  // including a blank, shows the shop icon.
  const logo = adminText(row.logo_url);
  // Undefined for a status other than pending, active or suspended, and the card then has no state
  // button. Approve and Activate both carry the action "active", so they ask the same question and
  // send the same change.
  const state = stateButton(row);
  return (
    <Panel>
      <Box data-recent={adminText(row.id)} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box component="button" type="button" onClick={() => void push(<AdminTenantScreen tenant={row} />)} sx={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: `${BRAND}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', flexShrink: 0 }}>
            {logo.startsWith('http') ? <img src={logo} alt="" width={36} height={36} style={{ objectFit: 'cover' }} /> : <StorefrontOutlined sx={{ color: BRAND, fontSize: 20 }} />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{adminText(row.name)}</Box>
            <Box sx={{ fontSize: 12.5, color: pc('muted') }}>{adminText(row.owner_name)}</Box>
          </Box>
          <StatusChip status={adminText(row.status)} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {row.owner_account_approved === true ? (
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 13, fontWeight: 600, color: tone.success }}>
              <CheckCircle sx={{ fontSize: 18 }} />
              {t('Owner verified')}
            </Box>
          ) : (
            <Button size="small" variant="outlined" disabled={busy} onClick={() => onAct(row, 'verify')}>
              {t('Verify owner')}
            </Button>
          )}
          {state?.label === 'Approve' && (
            <Button size="small" variant="contained" startIcon={<Check />} onClick={() => onAct(row, state.action)}>
              {t('Approve')}
            </Button>
          )}
          {state?.label === 'Suspend' && (
            <Button size="small" variant="outlined" startIcon={<Pause sx={{ color: tone.warning }} />} onClick={() => onAct(row, state.action)}>
              {t('Suspend')}
            </Button>
          )}
          {state?.label === 'Activate' && (
            <Button size="small" variant="contained" startIcon={<PlayArrow />} onClick={() => onAct(row, state.action)}>
              {t('Activate')}
            </Button>
          )}
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * Takes its label in English and translates it here, as Tile does with its title, so callers must
 * not translate first.
 */
function StatRow({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.75 }}>
      <span>{t(label)}</span>
      <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 10, bgcolor: `${BRAND}1A`, color: BRAND, fontWeight: 700 }}>
        {value}
      </Box>
    </Box>
  );
}

function Tile({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Panel onTap={onTap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, color: BRAND }}>
        {icon}
        <Box sx={{ fontWeight: 700, color: pc('text') }}>{t(title)}</Box>
      </Box>
    </Panel>
  );
}

/** The administrators' home: the service's health, what needs them, the newest restaurants; or figures and tools. */
export function AdminHomeScreen() {
  // Holds the whole result and not just the figures, so that body can tell loading (undefined),
  // failed and loaded apart.
  const [stats, setStats] = useState<ApiResult | undefined>(undefined);
  const [recent, setRecent] = useState<ApiResult | undefined>(undefined);
  // Tapping the chosen toggle again makes the exclusive group report null, which its handler
  // ignores so that one view stays selected.
  const [overviewView, setOverviewView] = useState(false);
  // Kept here and not beside the field, so the search text survives a switch to the other view and
  // back.
  const [search, setSearch] = useState('');
  // The id of the row whose request is running. It stays undefined while the confirmation is still
  // open.
  const [busyRow, setBusyRow] = useState<string | undefined>(undefined);
  // Null while the panel is not mounted, as during loading, after a failure and in the overview
  // view.
  const panel = useRef<AdminAttentionPanelState>(null);
  const alive = useRef(true);
  // Tells for each reply whether the awaited result has arrived. From then on a cached copy is
  // ignored, since it could put older data over newer.
  const held = useRef({ stats: false, recent: false });
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the effect, its cleanup and the
    // effect once more, which would otherwise leave this false and discard every reply.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Depends only on refs and state setters, so the empty list is right and the function keeps its
  // identity. The effect below therefore runs it once per mount and not after each render.
  const _load = useCallback(async () => {
    // Builds the callback that get receives for a cached copy, so the page can show something
    // before the reply is in.
    const cachedInto = (which: 'stats' | 'recent', set: (r: ApiOk) => void) => (r: ApiOk) => {
      if (alive.current && !held.current[which]) set(r);
    };
    // Both requests go out together and the page waits for the slower one. Each result carries its
    // own success or failure, so the two are judged separately.
    const [s, r] = await Promise.all([
      Api.instance.get('dashboard/stats', undefined, cachedInto('stats', setStats)),
      Api.instance.get('dashboard/recent-tenants', undefined, cachedInto('recent', setRecent)),
    ]);
    if (!alive.current) return;
    // Marked before the new results are stored and not reset afterwards, so later refreshes ignore
    // cached copies as well.
    held.current = { stats: true, recent: true };
    // A failed result is stored too and replaces the figures with its error and a retry button.
    setStats(s);
    setRecent(r);
    // Skipped when the panel is not mounted; it then loads by itself once it appears.
    await panel.current?.load();
  }, []);

  useEffect(() => {
    void _load();
  }, [_load]);

  const acting = useBusy();
  // One action at a time: a second tap while a confirmation or a reply is pending sends nothing.
  const _act = (row: JsonMap, action: RecentAction) =>
    acting.run(async () => {
    const id = adminText(row.id);
    // A row without an id has no address to act on.
    if (id === '') return;
    // The question depends on the action and the message names the restaurant, so a tap on the
    // wrong card can be noticed here.
    const yes = await confirm({ title: t(CONFIRM_TEXT[action]), message: adminText(row.name), no: t('Cancel'), yes: t('Yes') });
    // The page may have closed while the question was open; nothing is sent in that case.
    if (!yes || !alive.current) return;
    setBusyRow(id);
    // Made after the confirmation, so each confirmed action has a key of its own.
    const key = newIdempotencyKey();
    // Verifying the owner has its own address and no body. The other two actions change the
    // status, and the action's word is the new status: "suspended" goes out as the status
    // "suspended".
    const r =
      action === 'verify'
        ? await Api.instance.post(apiPath`dashboard/tenants/${id}/approve-account`, undefined, { idempotencyKey: key })
        : await Api.instance.patch(apiPath`dashboard/tenants/${id}/status`, { status: action }, { idempotencyKey: key });
    if (!alive.current) return;
    // Cleared before the outcome is judged, so the Verify button comes back after a refusal too.
    setBusyRow(undefined);
    reportOutcome(r, 'Saved.');
    // Runs after success, refusal and an unclear reply alike, because after an unclear one only
    // fresh data shows where the restaurant stands.
    await _load();
    });

  // Only a card tells the outcome; the figures on show are not fetched again.
  const _clearCache = async () => {
    const r = await Api.instance.post('clear-cache');
    if (!alive.current) return;
    if (r.ok) Alerts.success('Cache cleared.');
    else Alerts.error(r.error);
  };

  // Undefined while loading or after a failure, which keeps body from drawing zeros as if they
  // were real figures.
  const figures = stats?.ok ? readStats(stats.map) : undefined;
  // A failed list becomes an empty one, so the page still shows its figures with a dash in place
  // of the restaurants.
  const rows = recent?.ok ? recent.rows : [];

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and React would remount the search field and the attention panel at
  // every keystroke.
  const body = () => {
    if (stats === undefined) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label={t('Loading')} />
        </Box>
      );
    }
    // Figures exist whenever the stats succeeded; testing them as well lets TypeScript treat them
    // as defined below.
    if (!stats.ok || !figures) return <EmptyState icon={<DashboardOutlined />} message={stats.ok ? '' : stats.error} onRetry={() => void _load()} />;
    // With 45 active of 60 restaurants the share is 75%, so the score is 75, the bar is filled to
    // 0.75, the colour is the success one and four stars light up. The score is held to 0 to 100,
    // whereas the note under "Active restaurants" shows the unlimited percentage.
    const score = healthScore(figures);
    // Filters the rows already loaded, so typing sends no request and finds only restaurants in
    // the recent list.
    const shown = filterRecent(rows, search);
    return (
      <Box sx={{ px: '12px', pt: '12px', pb: BAR_SPACE, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ToggleButtonGroup exclusive fullWidth size="small" value={overviewView ? 'overview' : 'insights'} onChange={(_e, v: string | null) => v !== null && setOverviewView(v === 'overview')}>
          <ToggleButton value="insights">
            <ShowChart sx={{ mr: 1 }} />
            {t('Insights')}
          </ToggleButton>
          <ToggleButton value="overview">
            <DashboardOutlined sx={{ mr: 1 }} />
            {t('Overview')}
          </ToggleButton>
        </ToggleButtonGroup>
        {overviewView ? (
          <>
            <SectionLabel text="System stats" />
            <Panel>
              <StatRow label="Total users" value={figures.totalUsers} />
              <StatRow label="Total roles" value={figures.totalRoles} />
              <StatRow label="New users today" value={figures.activeUsersToday} />
              <StatRow label="All restaurants" value={figures.totalTenants} />
            </Panel>
            <SectionLabel text="Quick actions" />
            <Pair left={<Tile title="Restaurants" icon={<StorefrontOutlined />} onTap={() => go(() => <AdminRestaurantsScreen />)} />} right={<Tile title="Users" icon={<PeopleOutline />} onTap={() => go(adminUsers)} />} />
            <Pair
              left={
                <Tile
                  title="Roles"
                  icon={<AdminPanelSettingsOutlined />}
                  onTap={() => {
                    // The page is looked up by its English name; when there is none, the tap does
                    // nothing.
                    const page = adminPageFor('Roles');
                    if (page) go(page);
                  }}
                />
              }
              right={<Tile title="Clear cache" icon={<CleaningServicesOutlined />} onTap={() => void _clearCache()} />}
            />
          </>
        ) : (
          <>
            <AdminAttentionPanel ref={panel} />
            <TextField {...searchDecoration(t('Search restaurant, owner or status...'))} fullWidth value={search} onChange={(e) => setSearch(e.target.value)} slotProps={{ ...searchDecoration('').slotProps, htmlInput: { 'aria-label': t('Search restaurant, owner or status...') } }} />
            <Box>
              <Button size="small" variant="outlined" startIcon={<PlaceOutlined />} onClick={() => go(() => <AdminRestaurantsScreen />)} sx={{ borderRadius: 5 }}>
                {`${figures.totalTenants} ${t('restaurants')}`}
              </Button>
            </Box>
            <Kpi label="Platform health" value={score} note={t('out of 100 (active share of all restaurants)')} colour={healthColour(score)} extra={<ProgressBar fill={score / 100} height={8} colour={healthColour(score)} label={t('Platform health')} />} />
            <Pair
              left={<Kpi label="Suspended" value={figures.suspendedTenants} note={t('need attention')} colour={LOUD_RED} />}
              right={<Kpi label="Waiting approval" value={figures.pendingTenants} note={t('waiting for review')} colour={tone.warning} />}
            />
            <Pair
              left={<Kpi label="Active restaurants" value={figures.activeTenants} note={`${activePercent(figures)}% ${t('of all restaurants')}`} />}
              right={<Kpi label="Live (orders this week)" value={figures.liveTenants} note={t('Approved, with orders in the last 7 days')} />}
            />
            <Kpi label="User pulse" value={figures.totalUsers} note={`${figures.totalRoles} ${t('roles')}`} extra={<Stars count={healthStars(score)} />} />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <SectionLabel text="Recent restaurants" />
              <Button size="small" onClick={() => go(() => <AdminRestaurantsScreen />)}>
                {t('View all')}
              </Button>
            </Box>
            {shown.length === 0 ? (
              <Box sx={{ textAlign: 'center', color: pc('muted') }}>—</Box>
            ) : (
              shown.map((row, i) => <RecentCard key={`${adminText(row.id)}#${i}`} row={row} busy={busyRow !== undefined && busyRow === adminText(row.id)} onAct={(r, a) => void _act(r, a)} />)
            )}
          </>
        )}
      </Box>
    );
  };

  // The top bar and the pull area stay mounted while body switches between spinner, error and
  // content. The bell gets _load, so closing the notifications refreshes the whole home.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={AppTopBar.greeting()} subtitle="QuibelOne Admin" showBack={false} actions={[<AdminBellButton key="bell" onClosed={_load} />]} />
      <PullToRefresh onRefresh={_load}>{body()}</PullToRefresh>
    </Box>
  );
}
