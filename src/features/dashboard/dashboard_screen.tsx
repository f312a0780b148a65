/*
 * Draws the home dashboard: a top bar with greeting, date and branch, a tab switcher when more
 * than one tab is permitted, and the chosen tab below. The General tab fetches the day's summary,
 * has readSummary turn it into a Summary and passes that down to small display components, which
 * fetch nothing of the summary themselves. The other three tabs are loaded as separate modules
 * when first drawn. The screen redraws when the session changes, and the chosen tab is local state
 * held here.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { openScreen } from '../../nav/screens';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { boardLabel } from '../../core/order_label';
import { Session } from '../../core/session';
import { BRAND, pc, tone } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { BusinessDayCard } from '../../ui/branch_day';
import { EmptyState } from '../../ui/common';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { money, niceStatus } from '../../ui/format';
import { FigureCard } from '../../ui/figures/figure_card';
import { SHELL_BAR_SPACE } from '../../ui/glass_nav_bar';
import { PullToRefresh } from '../../ui/pull_refresh';
import { useSheet } from '../../ui/sheet';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { dayLine, offeredTabs, readSummary, type DashboardTab, type Summary } from './dashboard_rules';
import { SetupChecklist } from './setup_checklist';
import { TabSwitcher } from './tab_switcher';

// The home tab: how today goes in the current branch, and the way to the deeper views of the same branch.

const AnalyticsDashboard = lazy(() => import('./analytics_dashboard').then((m) => ({ default: m.AnalyticsDashboard })));
/**
 * The module is fetched the first time the tab is drawn, behind the Suspense spinner. lazy expects
 * a default export, so the named component is wrapped to look like one.
 */
const AccountsDashboard = lazy(() => import('./accounts_dashboard').then((m) => ({ default: m.AccountsDashboard })));
const InsightsDashboard = lazy(() => import('./insights_dashboard').then((m) => ({ default: m.InsightsDashboard })));

/**
 * The Record type makes the compiler ask for an entry for each DashboardTab. The labels are
 * functions so that t runs at each draw; plain strings would be fixed in whatever language was set
 * when the module loaded.
 */
const TAB_LOOK: Record<DashboardTab, { label: () => string; icon: ReactNode }> = {
  general: { label: () => t('General'), icon: <DashboardOutlined /> },
  analytics: { label: () => t('Analytics'), icon: <InsightsOutlined /> },
  accounts: { label: () => t('Accounts'), icon: <AccountBalanceWalletOutlined /> },
  alerts: { label: () => t('Alerts'), icon: <WarningAmberOutlined /> },
};

/**
 * Stands in both while a tab's module loads and while General waits for its first summary.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
      <CircularProgress />
    </Box>
  );
}

// The General tab is drawn from plain elements and one stylesheet: it is the first thing most users see.
const GENERAL_CSS = `
.dg-col{display:flex;flex-direction:column;gap:12px;padding:16px}
.dg-sales{border-radius:18px;padding:18px;color:${tone.white};background:linear-gradient(135deg, ${BRAND}, ${tone.brandBright})}
.dg-sales-label{font-size:14px;opacity:0.9}
.dg-sales-value{font-size:30px;font-weight:800;line-height:1.25;margin:4px 0}
.dg-sales-then{font-size:13.5px;opacity:0.9}
.dg-stats{display:grid;grid-template-columns:repeat(3, minmax(0, 1fr));gap:8px}
.dg-head{display:flex;align-items:center;justify-content:space-between;margin-top:8px}
.dg-h2{font-size:16px;font-weight:700;margin:0}
.dg-order{display:flex;align-items:center;gap:12px}
.dg-grow{flex:1 1 auto;min-width:0}
.dg-bold{font-weight:700}
.dg-small{font-size:12.5px}
.dg-end{display:flex;flex-direction:column;align-items:flex-end;gap:4px}
.dg-quiet{font-size:14px;margin:0}
.dg-item{display:flex;align-items:center;gap:8px;padding:4px 0}
.dg-item .dg-flame{color:${BRAND};font-size:20px}
`;

/**
 * Both amounts arrive unread from the reply and are formatted only here; a null yesterday is shown
 * as a zero amount.
 */
function SalesCard({ summary }: { summary: Summary }) {
  return (
    <div data-sales-card className="dg-sales">
      <div className="dg-sales-label">Today&apos;s sales</div>
      <div data-today-revenue className="dg-sales-value">
        {money(summary.todayRevenue)}
      </div>
      <div className="dg-sales-then">{`Yesterday: ${money(summary.yesterdayRevenue)}`}</div>
    </div>
  );
}

/**
 * The order is still the raw map from the reply, so each field is read as it is drawn. The time
 * goes through dayLine unparsed, and an order without one shows its type alone.
 */
function LiveOrder({ order }: { order: JsonMap }) {
  return (
    <Panel padding={12}>
      <div data-live-order={text(order.id)} className="dg-order">
        <div className="dg-grow">
          <div className="dg-bold">{boardLabel(order)}</div>
          <div className="dg-small" style={{ color: pc('muted') }}>
            {dayLine(niceStatus(order.order_type), order.created_at)}
          </div>
        </div>
        <div className="dg-end">
          <div className="dg-bold">{money(order.total_amount)}</div>
          <StatusChip status={text(order.status)} />
        </div>
      </div>
    </Panel>
  );
}

/**
 * Both lists were already cut to length by readSummary and are drawn whole. They treat emptiness
 * differently: live orders keep their heading and show a message, top items disappear with their
 * heading.
 */
function General({ summary }: { summary: Summary }) {
  return (
    <>
      <SalesCard summary={summary} />
      <div className="dg-stats">
        <FigureCard icon={<ReceiptLong />} value={summary.todayOrders} label="Orders" />
        <FigureCard icon={<TrendingUp />} value={money(summary.avgOrder)} label="Avg. order" />
        <FigureCard icon={<Payments />} value={money(summary.expectedCash)} label="Cash expected" />
      </div>
      <div className="dg-head">
        <h2 className="dg-h2">{t('Live orders')}</h2>
        <Button variant="text" onClick={() => void openScreen('orders', { showBack: true })}>
          {t('See all')}
        </Button>
      </div>
      {summary.liveOrders.length === 0 ? (
        <p className="dg-quiet" style={{ color: pc('muted') }}>
          {t('No live orders right now.')}
        </p>
      ) : (
        summary.liveOrders.map((order, i) => <LiveOrder key={`${text(order.id)}-${i}`} order={order} />)
      )}
      {summary.topItems.length > 0 && (
        <>
          <h2 className="dg-h2" style={{ marginTop: 8 }}>
            {t('Top items')}
          </h2>
          <Panel>
            {summary.topItems.map((item, i) => (
              <div key={i} data-top-item className="dg-item">
                <LocalFireDepartment className="dg-flame" />
                <div className="dg-grow">{item.name}</div>
                <div className="dg-bold">{item.qty}</div>
              </div>
            ))}
          </Panel>
        </>
      )}
    </>
  );
}

function GeneralTab() {
  // The dg- class names used by the components above get their look from this sheet, so they
  // depend on being drawn inside this tab.
  useSheet('dashboard-general', GENERAL_CSS);
  // The first function fetches and the second turns the reply into a Summary. Passing the cached
  // argument on to the Api is what lets a stored reply be drawn first and the fresh one replace
  // it.
  const summary = useRequest(
    (cached) => Api.instance.get('dashboard/summary', undefined, cached),
    (r) => readSummary(r.map),
    [],
  );
  let body: ReactNode;
  // The error is tested before the value, so a failure message takes the place of any figures
  // still held. Retrying runs the same request again.
  if (summary.error !== undefined) body = <EmptyState icon={<InsightsOutlined />} message={summary.error} onRetry={() => void summary.reload()} bounded={false} />;
  else if (summary.value === undefined) body = <Spinner />;
  else {
    // The checklist and the business day card sit in this branch, so they appear only once a
    // summary is there. A change to the business day reloads the summary, keeping the figures
    // below the card in step with it.
    body = (
      <>
        <SetupChecklist />
        <BusinessDayCard onChanged={() => void summary.reload()} />
        <General summary={summary.value} />
      </>
    );
  }
  // The pull area wraps every state and not just the loaded one, so a user can also pull while the
  // spinner turns or after a failure.
  return (
    <PullToRefresh onRefresh={summary.reload}>
      <div className="dg-col">{body}</div>
    </PullToRefresh>
  );
}

/** "Wed, 16 Dec" in the device's language. */
function todayText(now: Date): string {
  // Taking the date apart fixes the order as weekday, day, month, while the names still follow the
  // device's language. A ready-made format would let the locale decide the order and punctuation.
  const parts = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric', month: 'short' }).formatToParts(now);
  // A part the formatter does not give becomes empty text, so "undefined" never reaches the bar.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}

export function DashboardScreen() {
  // Permissions and the branch label are read straight from the session during drawing, so without
  // this subscription a change there would not redraw them.
  useObservable(Session.instance);
  // Opened as a page, the screen fills its parent; otherwise it takes the viewport's height less
  // the space kept for the shell bar.
  const inPage = useEntry()?.kind === 'page';
  const [chosen, setChosen] = useState<DashboardTab>('general');
  // Worked out at every draw, so a change of permissions shows at once; the chosen tab stays as it was.
  const tabs = offeredTabs((p) => Session.instance.can(p));
  // The switcher works with positions, so the chosen tab is turned into an index and the picked
  // index back into a tab, both through the same filtered list. With general, accounts and alerts
  // offered, index 1 means accounts, though it would be analytics in the full list. Below two tabs
  // the bar gets no switcher.
  const switcher =
    tabs.length < 2 ? undefined : (
      <TabSwitcher tabs={tabs.map((tab) => ({ label: TAB_LOOK[tab].label(), icon: TAB_LOOK[tab].icon }))} chosen={tabs.indexOf(chosen)} onChoose={(i) => setChosen(tabs[i])} />
    );
  // Only the chosen tab is in the tree. Leaving a tab unmounts it and drops its local state, so
  // coming back starts it afresh. The fixed height with minHeight 0 lets the content shrink and
  // scroll inside the column, under a top bar that stays put.
  return (
    <Box data-screen="dashboard" sx={{ height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={AppTopBar.greeting()} subtitle={`${todayText(new Date())} · ${currentBranchLabel()}`} bottom={switcher} />
      {chosen === 'analytics' ? (
        <Suspense fallback={<Spinner />}>
          <AnalyticsDashboard />
        </Suspense>
      ) : chosen === 'accounts' ? (
        <Suspense fallback={<Spinner />}>
          <AccountsDashboard />
        </Suspense>
      ) : chosen === 'alerts' ? (
        <Suspense fallback={<Spinner />}>
          <InsightsDashboard />
        </Suspense>
      ) : (
        <GeneralTab />
      )}
    </Box>
  );
}
