/*
 * Draws the Accounts tab from a single reply. PeriodTab is given the path and passes the loaded
 * data to Figures, which hands the same map to the readers in books_rules. Those return finished
 * tiles, bars and entries, so no amount is calculated or formatted here; a change to a figure
 * belongs in the rules.
 */
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BarRows } from '../../ui/figures/bar_rows';
import { FigureTiles } from '../../ui/figures/figure_tiles';
import { SectionTitle } from '../../ui/figures/section_title';
import { Panel } from '../../ui/quiet/frame';
import { accountsTiles, booksTiles, paidByBars, recentEntries, supplierBars } from './books_rules';
import { PeriodTab } from './period_tab';

function Figures({ data }: { data: JsonMap }) {
  // Read once up front because its length decides whether the section is drawn. Without entries
  // the heading goes too, whereas the headings above stay even when their lists are empty.
  const recent = recentEntries(data);
  return (
    <>
      <FigureTiles tiles={accountsTiles(data)} />
      <SectionTitle text={t('Books')} />
      <FigureTiles tiles={booksTiles(data)} />
      <SectionTitle text={t('Paid by')} />
      <BarRows rows={paidByBars(data)} asMoney />
      <SectionTitle text={t('Purchases by supplier')} />
      <BarRows rows={supplierBars(data)} asMoney />
      {recent.length > 0 && (
        <section data-recent-entries>
          <SectionTitle text={t('Recent entries')} />
          {recent.map((v, i) => (
            <Panel key={i}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <Typography sx={{ fontWeight: 600 }}>{v.title}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{v.amount}</Typography>
              </div>
            </Panel>
          ))}
        </section>
      )}
    </>
  );
}

/** The Accounts tab: the money side of the chosen period and the books as they stand. */
export function AccountsDashboard() {
  return (
    <PeriodTab path="dashboard/accounts" cached icon={<AccountBalance />}>
      {(data) => <Figures data={data} />}
    </PeriodTab>
  );
}
