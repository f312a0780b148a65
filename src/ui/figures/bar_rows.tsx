/*
 * Draws labelled values as horizontal bars in one panel. The rows give one shared scale, and each
 * row then gets its fill and its end text from the rules in bar_rules.
 */
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { Panel } from '../quiet/frame';
import { useSheet } from '../sheet';
import { barFill, barScale, barValueText, type BarRow } from './bar_rules';
import { FIGURES_CSS } from './figures_css';
import { ProgressBar } from './progress_bar';

/** Horizontal bars, each measured against the largest; "No data yet for this period." when there are none. */
export function BarRows({ rows, asMoney = false }: { rows: readonly BarRow[]; asMoney?: boolean }) {
  // A hook has to run on each render, so this stays above the early return.
  useSheet('figures', FIGURES_CSS);
  if (rows.length === 0) {
    return (
      <p className="fg-quiet" style={{ color: pc('muted'), margin: 0 }}>
        {t('No data yet for this period.')}
      </p>
    );
  }
  // Values 50 and 200 give scale 200 and fills 0.25 and 1; with nothing above 0 the bars stay
  // empty.
  const scale = barScale(rows);
  return (
    <Panel>
      <div className="fg-bars">
        {rows.map((row, i) => (
          <div key={i} className="fg-bar" data-bar={row.label}>
            <span className="fg-bar-label" title={row.label}>
              {row.label}
            </span>
            <div className="fg-bar-track">
              <ProgressBar fill={barFill(row.value, scale)} label={row.label} />
            </div>
            <span className="fg-bar-value">{barValueText(row, asMoney)}</span>
          </div>
        ))}
      </div>
    </Panel>
  );
}
