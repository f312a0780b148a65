import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { pc, tone } from '../core/theme';
import { showDialog, useEntry } from '../nav/nav';

// Shared dialogs: a yes-or-no question.


export interface Question {
  title: string;
  /** A text shows muted; anything else as it is. */
  message: ReactNode;
  no: string;
  yes: string;
  /** Yes in red. */
  danger?: boolean;
  /** Yes as a filled button (default) or as a text one. */
  filled?: boolean;
}

function ConfirmDialog({ title, message, no, yes, danger = false, filled = true }: Question) {
  const entry = useEntry();
  const red = danger ? (filled ? { bgcolor: tone.danger, '&:hover': { bgcolor: tone.dangerPressed } } : { color: tone.danger }) : {};
  return (
    <Box sx={{ p: 3 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {title}
      </Typography>
      {typeof message === 'string' ? <Typography sx={{ color: pc('muted'), mb: 2.5 }}>{message}</Typography> : <Box sx={{ mb: 2.5 }}>{message}</Box>}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => entry?.close(false)} sx={{ minHeight: 44 }}>
          {no}
        </Button>
        <Button variant={filled ? 'contained' : 'text'} onClick={() => entry?.close(true)} sx={{ minHeight: 44, ...red }}>
          {yes}
        </Button>
      </Box>
    </Box>
  );
}

/** True only for yes; a dismissed dialog is no. Texts come translated. */
export async function confirm(question: Question): Promise<boolean> {
  return (await showDialog<boolean>(<ConfirmDialog {...question} />)) === true;
}
