import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { t } from '../../core/lang';
import { BRAND, pc } from '../../core/theme';
import { Panel } from '../../ui/quiet/frame';

// The home's figure cards, bar and heading.

/** A figure: the label, the value large in its colour, an extra view, and the note when there is one. */
export function Kpi({ label, value, note, colour = BRAND, extra }: { label: string; value: ReactNode; note: string; colour?: string; extra?: ReactNode }) {
  return (
    <Panel>
      <Box data-kpi={label} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, height: '100%' }}>
        <Box sx={{ fontSize: 12.5, color: pc('muted') }}>{t(label)}</Box>
        <Box data-kpi-value sx={{ fontSize: 26, fontWeight: 800, color: colour, lineHeight: 1.15 }}>
          {value}
        </Box>
        {extra}
        {note !== '' && <Box sx={{ fontSize: 12, color: pc('muted') }}>{note}</Box>}
      </Box>
    </Panel>
  );
}

/** Two views side by side, of one width and one height. */
export function Pair({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', '& > *': { minWidth: 0 }, '& .ui-panel': { height: '100%', boxSizing: 'border-box' } }}>
      {left}
      {right}
    </Box>
  );
}

/** A bar 8 high filled to a share of 0 to 1. */
export function ShareBar({ share, colour, label }: { share: number; colour: string; label: string }) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <Box role="progressbar" aria-label={label} aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} sx={{ height: 8, borderRadius: 4, bgcolor: `${pc('muted')}26`, overflow: 'hidden', my: 0.5 }}>
      <Box sx={{ width: `${percent}%`, height: '100%', borderRadius: 4, bgcolor: colour }} />
    </Box>
  );
}

export function SectionLabel({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: 0, fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: pc('muted'), textTransform: 'uppercase' }}>
      {t(text)}
    </Box>
  );
}
