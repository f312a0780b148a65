/*
 * Draws one period's insights reply as figure tiles, alerts, thin-profit bars and the names of
 * unsold items, in that fixed order. PeriodTab owns the period and the request, and calls the
 * render function with the reply and its day count. Figures then derives each block from that same
 * map through the books_rules readers, so nothing here fetches or holds state. The three blocks
 * under a heading each put a line of text in place of an empty list, so no heading stands over a
 * blank space.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import { BarRows } from '../../ui/figures/bar_rows';
import { FigureTiles } from '../../ui/figures/figure_tiles';
import { SectionTitle } from '../../ui/figures/section_title';
import { insightAlerts, insightsTiles, notSold, notSoldTitle, thinProfitBars, type InsightAlert } from './books_rules';
import { PeriodTab } from './period_tab';

/**
 * Fixed hex pairs, not theme lookups: the wash fills the box, the ink colours the text and, by
 * inheritance, the icon.
 */
const SERIOUS = { wash: '#FEF2F2', ink: '#991B1B' };
const NOTE = { wash: '#FFFBEB', ink: '#92400E' };

function AlertBox({ alert }: { alert: InsightAlert }) {
  const look = alert.serious ? SERIOUS : NOTE;
  return (
    <Box data-alert={alert.serious ? 'serious' : 'note'} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, mb: 1, borderRadius: 2, bgcolor: look.wash, color: look.ink }}>
      {alert.serious ? <ErrorOutline /> : <InfoOutlined />}
      <Typography sx={{ fontWeight: 600, lineHeight: 1.3, color: look.ink }}>{alert.text}</Typography>
    </Box>
  );
}

/**
 * The figures already belong to the chosen period; the day count is needed only for the unsold
 * heading.
 */
function Figures({ data, days }: { data: JsonMap; days: number }) {
  const alerts = insightAlerts(data);
  const thin = thinProfitBars(data);
  // These are plain names drawn as chips keyed by position, so two items with the same name both
  // show.
  const unsold = notSold(data);
  return (
    <>
      <FigureTiles tiles={insightsTiles(data)} />
      <SectionTitle text={t('To look at')} />
      <section data-alerts>
        {alerts.length === 0 ? (
          <Typography sx={{ color: tone.success, fontWeight: 600 }}>{t('Nothing serious right now. Good work.')}</Typography>
        ) : (
          alerts.map((a, i) => <AlertBox key={i} alert={a} />)
        )}
      </section>
      <SectionTitle text={t('Low profit items')} />
      {thin.length === 0 ? <Typography sx={{ color: pc('muted') }}>{t('None.')}</Typography> : <BarRows rows={thin} />}
      <SectionTitle text={notSoldTitle(data, days)} />
      {unsold.length === 0 ? (
        <Typography sx={{ color: pc('muted') }}>{t('Every item sold at least once.')}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {unsold.map((name, i) => (
            <Chip key={i} size="small" label={name} />
          ))}
        </Box>
      )}
    </>
  );
}

/** The Alerts tab: the period against the one before, the thresholds crossed, thin-profit and unsold items. */
export function InsightsDashboard() {
  // Never the cached figures: an alert must be about now.
  return (
    <PeriodTab path="dashboard/insights" cached={false} icon={<WarningAmber />}>
      {(data, days) => <Figures data={data} days={days} />}
    </PeriodTab>
  );
}
