/*
 * Draws the Analytics tab from a single reply. PeriodTab passes the loaded data to Figures, which
 * has analytics_rules turn it into tiles, bar lists and map points. The bar lists come in two
 * parts so that the map can sit between the areas and the rest.
 */
import { lazy, Suspense, useMemo } from 'react';
import Box from '@mui/material/Box';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BarRows } from '../../ui/figures/bar_rows';
import { FigureTiles } from '../../ui/figures/figure_tiles';
import { SectionTitle } from '../../ui/figures/section_title';
import { analyticsBars, analyticsTiles, mapPointsOf, type BarSection } from './analytics_rules';
import { PeriodTab } from './period_tab';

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
  // Memoised so that OrderMap receives the same array while the data is unchanged; a fresh array
  // on each render would look like new points. With no points, the heading is left out and the
  // map's code is not requested.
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

/** The Analytics tab: the chosen period's sales, where and when orders come, best sellers and best customers. */
export function AnalyticsDashboard() {
  return (
    <PeriodTab path="dashboard/analytics" cached icon={<InsightsOutlined />}>
      {(data) => <Figures data={data} />}
    </PeriodTab>
  );
}
