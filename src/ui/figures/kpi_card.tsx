import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { t } from '../../core/lang';
import { BRAND, pc } from '../../core/theme';
import { Panel } from '../quiet/frame';

// A figure card with a note and room for an extra view, cards in pairs, and a heading over a group of them.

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

/** A small heading over a group of figures, in capitals. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: 0, fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: pc('muted'), textTransform: 'uppercase' }}>
      {t(text)}
    </Box>
  );
}
