import { lazy, Suspense, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { EmptyState } from '../../ui/common';
import { BarRows } from '../../ui/figures/bar_rows';
import { FigureTiles } from '../../ui/figures/figure_tiles';
import { SectionTitle } from '../../ui/figures/section_title';
import { PullToRefresh } from '../../ui/pull_refresh';
import { analyticsBars, analyticsOf, analyticsTiles, mapPointsOf, type BarSection } from './analytics_rules';
import { PeriodChips } from './period_chips';
import { FIRST_PERIOD, periodQuery } from './period_rules';

// The map's code (and Leaflet's) is fetched only when there are points to show.
const OrderMap = lazy(() => import('./order_map').then((m) => ({ default: m.OrderMap })));

function Bars({ section }: { section: BarSection }) {
  return (
    <section data-bars={section.heading}>
      <SectionTitle text={section.heading} />
      <BarRows rows={section.rows} asMoney={section.asMoney} />
    </section>
  );
}

function Figures({ data }: { data: JsonMap }) {
  const { areas, rest } = useMemo(() => analyticsBars(data), [data]);
  const points = useMemo(() => mapPointsOf(data), [data]);
  return (
    <>
      <FigureTiles tiles={analyticsTiles(data)} />
      <Bars section={areas} />
      {points.length > 0 && (
        <section>
          <SectionTitle text={t('Order map')} />
          <Suspense fallback={<Box sx={{ height: 220 }} />}>
            <OrderMap points={points} />
          </Suspense>
        </section>
      )}
      {rest.map((section) => (
        <Bars key={section.heading} section={section} />
      ))}
    </>
  );
}

/** One period's figures: a request of its own, so a period left behind can never draw over the new one. */
function PeriodFigures({ days }: { days: number }) {
  const req = useRequest(
    (cached) => Api.instance.get('dashboard/analytics', periodQuery(days, new Date()), cached),
    (r) => analyticsOf(r.map),
    [days],
  );
  let body;
  if (req.error !== undefined) body = <EmptyState icon={<InsightsOutlined />} message={req.error} onRetry={() => void req.reload()} bounded={false} />;
  else if (req.value === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else body = <Figures data={req.value} />;
  return (
    <PullToRefresh onRefresh={req.reload}>
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
    </PullToRefresh>
  );
}

/** The Analytics tab: the chosen period's sales, where and when orders come, best sellers and best customers. */
export function AnalyticsDashboard() {
  const [days, setDays] = useState(FIRST_PERIOD);
  // A chip tap, the chosen one too, drops the figures and loads afresh.
  const [load, setLoad] = useState(0);
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <PeriodChips
          days={days}
          onChanged={(d) => {
            setDays(d);
            setLoad((n) => n + 1);
          }}
        />
      </Box>
      <PeriodFigures key={load} days={days} />
    </Box>
  );
}
