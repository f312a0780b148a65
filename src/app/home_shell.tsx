import { memo, startTransition, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import WindowOutlined from '@mui/icons-material/WindowOutlined';
import { loadBusinessType } from '../core/business_type';
import { afterFirstFrame } from '../core/idle';
import { useObservable } from '../core/observable';
import { Session } from '../core/session';
import { useBusy } from '../core/hooks/use_busy';
import { loadBadges } from './home_badges';
import { onBadgeRefresh } from '../core/badge_refresh';
import { startTabReads } from './first_reads';
import { runWhenQuiet, tabCode } from './preload';
import { preloadable } from './preloadable';
import { preloadScreen, type ScreenKey } from '../nav/screens';
import { BuiltAhead } from './built_ahead';
import { awayLongEnough, chooseTabs, keepsStateOnTap, tabViewKey, type TabKey } from './home_tabs';
import { onAppStateChange } from '../platform/app_state';
import { UnreadCounter } from '../ui/top_bar/unread_counter';
import { AwaySummary } from '../features/back_office/notifications/away_summary';
import { useBackStep } from '../ui/back_step';
import { loadBranches } from '../ui/branch_day';
import { GlassNavBar, type NavItem } from '../ui/glass_nav_bar';
import { Splash } from '../ui/splash';

const BADGES_EVERY_MS = 30_000;

// Each tab draws at once when its code was run ahead: a lazy view would show its fallback first, and the
// toolkit holds a revealed fallback for a few hundred ms.
const Dashboard = preloadable(() => tabCode.home().then((m) => m.DashboardScreen));
const Rider = preloadable(() => tabCode.rider().then((m) => m.RiderScreen));
const Kitchen = preloadable(() => tabCode.kitchen().then((m) => m.KitchenScreen));
const Pos = preloadable(() => tabCode.pos().then((m) => m.PosScreen));
const Orders = preloadable(() => tabCode.orders().then((m) => m.OrdersScreen));
const Tables = preloadable(() => tabCode.tables().then((m) => m.TablesScreen));
const AiAgents = preloadable(() => tabCode.ai().then((m) => m.AiAgentsHub));
const More = preloadable(() => tabCode.more().then((m) => m.moreTab()));

/**
 * First tabs whose first screen is drawn from replies it asks for as it opens: the shell's work ahead (other tabs'
 * code, the More hub built out of sight, the business type, the away summary) waits until that screen is drawn,
 * so that it does not land between those replies and their drawing.
 */
const FIRST_SCREEN_DRAWN: Partial<Record<TabKey, () => Promise<void>>> = {
  rider: () => tabCode.rider().then((m) => m.homeDrawn()),
};
/** Replies slower than this do not hold the work ahead any longer. */
const FIRST_SCREEN_WAIT_MS = 3_000;

/** Settles once `work` has, or after `ms`, whichever comes first; a failure counts as settled. */
function withinMs(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    void work.catch(() => undefined).finally(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Screens a tab draws inside itself, run ahead right after the tab's own code. */
const INNER_SCREENS: Partial<Record<TabKey, ScreenKey[]>> = { pos: ['posBoard'] };

const TAB_CODE: Record<TabKey, { preload: () => Promise<unknown> }> = {
  home: Dashboard,
  rider: Rider,
  kitchen: Kitchen,
  pos: Pos,
  orders: Orders,
  tables: Tables,
  ai: AiAgents,
  more: More,
};

/** The owners' and managers' home: the dashboard as the home tab shows it. */
export function HomeScreen() {
  return <Dashboard.View />;
}

const NAV_ITEMS: Record<TabKey, NavItem> = {
  home: { icon: <HomeOutlined />, label: 'Home' },
  rider: { icon: <PlaceOutlined />, label: 'Deliveries' },
  kitchen: { icon: <LocalFireDepartmentOutlined />, label: 'Kitchen' },
  pos: { icon: <ShoppingCartOutlined />, label: 'POS' },
  orders: { icon: <ArticleOutlined />, label: 'Orders' },
  tables: { icon: <WindowOutlined />, label: 'Tables' },
  ai: { icon: <AutoAwesomeOutlined />, label: 'AI agents' },
  more: { icon: <GridViewOutlined />, label: 'More' },
};

interface TabViewProps {
  tab: TabKey;
  /** The bar's tabs, space-separated. */
  tabs: string;
  /** The session's version: a change draws the view again. */
  session: number;
}

/**
 * One tab's view, drawn again when the session or the bar's tabs change, not at every tap or count the shell
 * takes: a tab kept built while hidden is not drawn anew by a tap on another.
 */
const TabView = memo(function TabView({ tab, tabs }: TabViewProps) {
  switch (tab) {
    case 'home':
      return Session.instance.hasRole(['restaurant_owner', 'manager', 'owner', 'admin']) ? <HomeScreen /> : <Dashboard.View />;
    case 'rider':
      return <Rider.View />;
    case 'kitchen':
      return <Kitchen.View />;
    case 'pos':
      return <Pos.View />;
    case 'orders':
      return <Orders.View showBack={false} />;
    case 'tables':
      return <Tables.View />;
    case 'ai':
      return <AiAgents.View />;
    case 'more':
      return <More.View shownTabs={new Set(tabs.split(' ').filter((k) => k !== 'more'))} />;
  }
});

/** The signed-in restaurant user's shell: the tabs their permissions allow, built when first shown. */
export function HomeShell() {
  const session = useObservable(Session.instance);
  const { onScreen } = useBusy();
  const s = Session.instance;
  const tabs = chooseTabs(s);
  const [index, setIndex] = useState(0);
  const [reloads, setReloads] = useState<Partial<Record<TabKey, number>>>({});
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set());
  const [counts, setCounts] = useState<Partial<Record<TabKey, number>>>({});
  const pausedAt = useRef<number | undefined>(undefined);
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  // The list shrank (a shop loses its kitchen and tables): back to the first tab.
  const current = index < tabs.length ? index : 0;

  const markBuilt = (key: TabKey) => setVisited((v) => (v.has(key) ? v : new Set([...v, key])));
  // A tab once shown stays built, hidden, while others show.
  const currentKey = tabs[current];
  useEffect(() => markBuilt(currentKey), [currentKey]);

  const _loadCounts = useCallback(async () => {
    const badges = await loadBadges(tabsRef.current);
    if (!onScreen()) return;
    UnreadCounter.whatsapp.value = badges.whatsapp;
    // The bar's counts give way to the screens' own drawing: they often land with a tab's first replies.
    startTransition(() => setCounts(badges.counts));
  }, [onScreen]);

  const _openTab = useCallback((key: string) => {
    const at = tabsRef.current.indexOf(key as TabKey);
    if (at < 0) return;
    setIndex(at);
    markBuilt(key as TabKey);
  }, []);

  useEffect(() => {
    void loadBranches();
    void _loadCounts();
    const timer = setInterval(() => void _loadCounts(), BADGES_EVERY_MS);
    const releaseRefresh = onBadgeRefresh(() => void _loadCounts());
    const release = onAppStateChange((active) => {
      if (!active) {
        pausedAt.current = Date.now();
        return;
      }
      void _loadCounts();
      void UnreadCounter.refresh({ force: true });
      if (awayLongEnough(pausedAt.current, Date.now())) void AwaySummary.show(_openTab, { force: true, mounted: onScreen });
    });
    let live = true;
    const startAhead = () => {
      if (!live) return;
      void loadBusinessType();
      void AwaySummary.show(_openTab, { mounted: onScreen });
      // The More tab's code is fetched and its first screen built ahead, out of the page, so the tap on it only
      // shows it: a transition, which gives way to the first tab's own drawing. The other tabs' code once the page
      // is quiet.
      void More.preload().then(() => {
        if (onScreen() && tabsRef.current.includes('more')) startTransition(() => markBuilt('more'));
      });
      for (const key of tabsRef.current) {
        runWhenQuiet(TAB_CODE[key].preload);
        for (const inner of INNER_SCREENS[key] ?? []) runWhenQuiet(() => preloadScreen(inner));
      }
    };
    // After the first frame; after the first tab's own first screen where its replies make it.
    const frame = requestAnimationFrame(() => {
      const drawn = FIRST_SCREEN_DRAWN[tabsRef.current[0]];
      if (drawn) void withinMs(drawn(), FIRST_SCREEN_WAIT_MS).then(startAhead);
      else startAhead();
    });
    return () => {
      clearInterval(timer);
      releaseRefresh();
      release();
      cancelAnimationFrame(frame);
      live = false;
    };
  }, [_loadCounts, _openTab, onScreen]);

  // Back on any tab but the first goes to the first.
  useBackStep('shellTab', current !== 0, () => setIndex(0));

  const onTap = (i: number) => {
    const key = tabs[i];
    // Counted once the tab is on screen: the call is not the tap's own work.
    void afterFirstFrame().then(() => {
      if (!onScreen()) return;
      void _loadCounts();
      // The screens the tab draws inside itself are fetched once it is on screen, not when the page is quiet:
      // a busy start-up would leave their code to the tap that shows them.
      for (const inner of INNER_SCREENS[key] ?? []) void preloadScreen(inner);
    });
    if (!keepsStateOnTap(key)) {
      startTabReads(key);
      setReloads((r) => ({ ...r, [key]: (r[key] ?? 0) + 1 }));
    }
    setIndex(i);
    markBuilt(key);
  };

  const badges: Record<number, number> = {};
  tabs.forEach((key, i) => {
    badges[i] = counts[key] ?? 0;
  });

  return (
    <Box data-first-screen="home" sx={{ minHeight: '100vh' }}>
      <Box component="main">
        {tabs.map((key, i) => {
          const shown = i === current;
          const built = shown || visited.has(key);
          const view = built && (
            <Suspense fallback={<Splash />}>
              <Box key={tabViewKey(key, reloads[key], s.branchEpoch)} data-tab-view={tabViewKey(key, reloads[key], s.branchEpoch)}>
                <TabView tab={key} tabs={tabs.join(' ')} session={session} />
              </Box>
            </Suspense>
          );
          return (
            <Box key={key} data-tab={key} hidden={!shown} sx={{ display: shown ? 'block' : 'none', pb: '96px' }}>
              {key === 'more' ? <BuiltAhead shown={shown}>{view}</BuiltAhead> : view}
            </Box>
          );
        })}
      </Box>
      <GlassNavBar items={tabs.map((k) => NAV_ITEMS[k])} index={current} onTap={onTap} badges={badges} />
    </Box>
  );
}
