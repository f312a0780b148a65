import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { t } from '../core/lang';
import { pc } from '../core/theme';

/** A screen that is not built yet: its title, and what it was opened with, so a test can see it. */
export function StandIn({ name, title, inputs, children }: { name: string; title: string; inputs?: Record<string, unknown>; children?: ReactNode }) {
  return (
    <Box data-stand-in={name} data-inputs={inputs ? JSON.stringify(inputs) : undefined} sx={{ p: 3 }}>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {t(title)}
      </Typography>
      <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{name}</Typography>
      {children}
    </Box>
  );
}
