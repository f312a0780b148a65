import type { ReactNode } from 'react';
import { BRAND, pc } from '../../core/theme';
import { Panel } from '../quiet/frame';
import { useSheet } from '../sheet';
import { FIGURES_CSS } from './figures_css';
import { FitText } from './fit_text';

/** One figure with its icon: the icon in the brand green, the value in bold, shrunk to fit, over its label. */
export function FigureCard({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  useSheet('figures', FIGURES_CSS);
  return (
    <Panel>
      <div className="fg-card" data-figure={label}>
        <span style={{ color: BRAND, display: 'inline-flex' }}>{icon}</span>
        <FitText className="fg-value" text={value} style={{ width: '100%', fontSize: 17 }} />
        <div className="fg-label" style={{ color: pc('muted') }}>
          {label}
        </div>
      </div>
    </Panel>
  );
}
