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
import { openScreen } from '../../app/screen_registry';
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
import { EmptyState, money, niceStatus, Panel, StatusChip } from '../../ui/common';
import { FigureCard } from '../../ui/figures/figure_card';
import { SHELL_BAR_SPACE } from '../../ui/glass_nav_bar';
import { PullToRefresh } from '../../ui/pull_refresh';
import { StandIn } from '../../ui/stand_in';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { dayLine, offeredTabs, readSummary, type DashboardTab, type Summary } from './dashboard_rules';
import { SetupChecklist } from './setup_checklist';
import { TabSwitcher } from './tab_switcher';

// The home tab: how today goes in the current branch, and the way to the deeper views of the same branch.

const AnalyticsDashboard = lazy(() => import('./analytics_dashboard').then((m) => ({ default: m.AnalyticsDashboard })));

const TAB_LOOK: Record<DashboardTab, { label: () => string; icon: ReactNode }> = {
  general: { label: () => t('General'), icon: <DashboardOutlined /> },
  analytics: { label: () => t('Analytics'), icon: <InsightsOutlined /> },
  accounts: { label: () => t('Accounts'), icon: <AccountBalanceWalletOutlined /> },
  alerts: { label: () => t('Alerts'), icon: <WarningAmberOutlined /> },
};

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
      <CircularProgress />
    </Box>
  );
}

function SalesCard({ summary }: { summary: Summary }) {
  return (
    <Box data-sales-card sx={{ borderRadius: '18px', p: 2.25, color: tone.white, background: `linear-gradient(135deg, ${BRAND}, ${tone.brandBright})` }}>
      <Box sx={{ fontSize: 14, opacity: 0.9 }}>Today&apos;s sales</Box>
      <Box data-today-revenue sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1.25, my: 0.5 }}>
        {money(summary.todayRevenue)}
      </Box>
      <Box sx={{ fontSize: 13.5, opacity: 0.9 }}>{`Yesterday: ${money(summary.yesterdayRevenue)}`}</Box>
    </Box>
  );
}

function LiveOrder({ order }: { order: JsonMap }) {
  return (
    <Panel padding={12}>
      <Box data-live-order={text(order.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{boardLabel(order)}</Box>
          <Box sx={{ fontSize: 12.5, color: pc('muted') }}>{dayLine(niceStatus(order.order_type), order.created_at)}</Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Box sx={{ fontWeight: 700 }}>{money(order.total_amount)}</Box>
          <StatusChip status={text(order.status)} />
        </Box>
      </Box>
    </Panel>
  );
}

function General({ summary }: { summary: Summary }) {
  return (
    <>
      <SalesCard summary={summary} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <FigureCard icon={<ReceiptLong />} value={summary.todayOrders} label="Orders" />
        <FigureCard icon={<TrendingUp />} value={money(summary.avgOrder)} label="Avg. order" />
        <FigureCard icon={<Payments />} value={money(summary.expectedCash)} label="Cash expected" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, m: 0 }}>
          {t('Live orders')}
        </Box>
        <Button variant="text" onClick={() => void openScreen('orders', { showBack: true })}>
          {t('See all')}
        </Button>
      </Box>
      {summary.liveOrders.length === 0 ? (
        <Box sx={{ color: pc('muted'), fontSize: 14 }}>{t('No live orders right now.')}</Box>
      ) : (
        summary.liveOrders.map((order, i) => <LiveOrder key={`${text(order.id)}-${i}`} order={order} />)
      )}
      {summary.topItems.length > 0 && (
        <>
          <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, m: 0, mt: 1 }}>
            {t('Top items')}
          </Box>
          <Panel>
            {summary.topItems.map((item, i) => (
              <Box key={i} data-top-item sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                <LocalFireDepartment sx={{ color: BRAND, fontSize: 20 }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>{item.name}</Box>
                <Box sx={{ fontWeight: 700 }}>{item.qty}</Box>
              </Box>
            ))}
          </Panel>
        </>
      )}
    </>
  );
}

function GeneralTab() {
  const summary = useRequest(
    (cached) => Api.instance.get('dashboard/summary', undefined, cached),
    (r) => readSummary(r.map),
    [],
  );
  let body: ReactNode;
  if (summary.error !== undefined) body = <EmptyState icon={<InsightsOutlined />} message={summary.error} onRetry={() => void summary.reload()} bounded={false} />;
  else if (summary.value === undefined) body = <Spinner />;
  else {
    body = (
      <>
        <SetupChecklist />
        <BusinessDayCard onChanged={() => void summary.reload()} />
        <General summary={summary.value} />
      </>
    );
  }
  return (
    <PullToRefresh onRefresh={summary.reload}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
    </PullToRefresh>
  );
}

/** "Wed, 16 Dec" in the device's language. */
function todayText(now: Date): string {
  const parts = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric', month: 'short' }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}

export function DashboardScreen() {
  useObservable(Session.instance);
  const inPage = useEntry()?.kind === 'page';
  const [chosen, setChosen] = useState<DashboardTab>('general');
  // Worked out at every draw, so a change of permissions shows at once; the chosen tab stays as it was.
  const tabs = offeredTabs((p) => Session.instance.can(p));
  const switcher =
    tabs.length < 2 ? undefined : (
      <TabSwitcher tabs={tabs.map((tab) => ({ label: TAB_LOOK[tab].label(), icon: TAB_LOOK[tab].icon }))} chosen={tabs.indexOf(chosen)} onChoose={(i) => setChosen(tabs[i])} />
    );
  return (
    <Box data-screen="dashboard" sx={{ height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={AppTopBar.greeting()} subtitle={`${todayText(new Date())} · ${currentBranchLabel()}`} bottom={switcher} />
      {chosen === 'analytics' ? (
        <Suspense fallback={<Spinner />}>
          <AnalyticsDashboard />
        </Suspense>
      ) : chosen === 'accounts' ? (
        <StandIn name="AccountsDashboard" title="Accounts" />
      ) : chosen === 'alerts' ? (
        <StandIn name="InsightsDashboard" title="Alerts" />
      ) : (
        <GeneralTab />
      )}
    </Box>
  );
}
