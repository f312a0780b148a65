/*
 * Asks the board's user for one order action or one date and hands the answer back as a promise.
 * The exported functions put a component into a sheet or a dialog, and that component closes its
 * own entry with the picked value. Closing with no value means nothing was chosen, so callers have
 * to expect undefined.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Edit from '@mui/icons-material/Edit';
import Payments from '@mui/icons-material/Payments';
import Print from '@mui/icons-material/Print';
import { dateKey } from '../../core/calendar';
import { t } from '../../core/lang';
import { showDialog, showSheet, useEntry } from '../../nav/nav';
import { FIRST_BOARD_DATE, type MoreChoice } from './pos_board_rules';
import { tone } from '../../core/theme';

// The board's date dialog and its more sheet; each closes with what was chosen, or nothing.


const MORE_ICONS: Record<MoreChoice, ReactNode> = {
  print: <Print />,
  edit: <Edit />,
  pay: <Payments />,
  rider: <DeliveryDining />,
  cancel: <CancelOutlined sx={{ color: tone.danger }} />,
};

/**
 * Each row only closes the sheet with its choice; carrying out the action is left to whoever
 * awaits pickMore. Row labels go through t here, so they must arrive untranslated. The choice is
 * also the React key, so entries may hold each choice once.
 */
function MoreSheet({ title, entries }: { title: string; entries: Array<{ choice: MoreChoice; label: string }> }) {
  const entry = useEntry();
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 1.5, pb: 0.5 }}>
        {title}
      </Typography>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.choice} onClick={() => entry?.close(e.choice)}>
            <ListItemIcon sx={{ minWidth: 40 }}>{MORE_ICONS[e.choice]}</ListItemIcon>
            <ListItemText primary={t(e.label)} slotProps={{ primary: { sx: e.choice === 'cancel' ? { color: tone.danger, fontWeight: 600 } : undefined } }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The more sheet of an order; the title comes as it is shown. */
export function pickMore(title: string, entries: Array<{ choice: MoreChoice; label: string }>): Promise<MoreChoice | undefined> {
  return showSheet<MoreChoice>(<MoreSheet title={title} entries={entries} />);
}

function DateDialog({ initial }: { initial: Date }) {
  const entry = useEntry();
  const [value, setValue] = useState(dateKey(initial));
  const min = dateKey(FIRST_BOARD_DATE);
  const max = dateKey(new Date());
  // Padded year-month-day text sorts in date order, so comparing strings holds the range, both
  // ends included: "2024-02-09" is below "2024-02-10". An emptied field gives "", which fails the
  // pattern and keeps OK disabled.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= min && value <= max;
  const pick = () => {
    // Building from parts gives local midnight of the chosen day. Parsing "2024-03-05" as text
    // would mean midnight UTC, still 4 March in zones behind UTC. Months count from 0, so March is
    // passed as 2.
    const [y, m, d] = value.split('-').map(Number);
    entry?.close(new Date(y, m - 1, d));
  };
  return (
    <Box sx={{ p: 3 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
        {t('Choose a date')}
      </Typography>
      <TextField
        type="date"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        slotProps={{ htmlInput: { min, max, 'aria-label': t('Date') } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button onClick={() => entry?.close()} sx={{ minHeight: 44 }}>
          {t('Cancel')}
        </Button>
        <Button variant="contained" disabled={!valid} onClick={pick} sx={{ minHeight: 44 }}>
          {t('OK')}
        </Button>
      </Box>
    </Box>
  );
}

/** A business date from 1 January 2024 to today; nothing when closed without one. */
export function pickBoardDate(initial: Date): Promise<Date | undefined> {
  return showDialog<Date>(<DateDialog initial={initial} />);
}
