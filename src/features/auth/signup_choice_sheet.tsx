/*
 * Shows a searchable list in a sheet and hands the tapped row back through a promise. pickFromList
 * opens ChoiceSheet with showSheet; the sheet filters its rows on each render and passes the
 * chosen one to entry.close. The Close button passes no row, so a caller must treat undefined as
 * no choice made.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { t } from '../../core/lang';
import { flagOf } from '../../core/phone_countries';
import { formLook } from '../../core/theme';
import { showSheet, useEntry } from '../../nav/nav';
import { WebForm } from '../../ui/web_form';
import { rowsMatching } from './signup_rules';


/**
 * The flag is decoration hidden from screen readers, so the country has to be named in text beside
 * it. A plain number for size means pixels.
 */
export function flagText(iso: string, size = 20): ReactNode {
  return (
    <Box component="span" aria-hidden sx={{ fontSize: size, lineHeight: 1 }}>
      {flagOf(iso)}
    </Box>
  );
}

/**
 * Labels must be unique within rows, because each one also serves as the React key of its list
 * item.
 */
interface ChoiceSheetProps<T> {
  title: string;
  rows: readonly T[];
  /** The English label, which the search runs on. */
  label: (row: T) => string;
  /** What the row shows; the translated label unless given. */
  shown?: (row: T) => string;
  /**
   * Called once for each row drawn; without it a row is text alone.
   */
  leading?: (row: T) => ReactNode;
}

/** The searchable list behind the country, dial-code and answer boxes; it searches the English labels. */
function ChoiceSheet<T>({ title, rows, label, shown: show = (row) => t(label(row)), leading }: ChoiceSheetProps<T>) {
  // The shown prop is renamed to show because the filtered list below takes the name shown.
  const entry = useEntry();
  const [search, setSearch] = useState('');
  // Recomputed from the full rows each time, so deleting a letter brings rows back. An empty
  // result shows the "No matches" line.
  const shown = rowsMatching(rows, label, search);
  return (
    <WebForm.theme>
      <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column', bgcolor: formLook.page, color: formLook.ink }}>
        <Stack direction="row" alignItems="center" sx={{ px: 2.5, pt: 1 }}>
          <Typography id={entry?.titleId} component="h2" sx={{ flex: 1, fontFamily: formLook.font, fontWeight: 700, fontSize: 17 }}>
            {t(title)}
          </Typography>
          <Button onClick={() => entry?.close()}>{t('Close')}</Button>
        </Stack>
        <Box sx={{ px: 2.5, py: 1 }}>
          <TextField
            {...WebForm.deco('Search')}
            size="small"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> }, htmlInput: { 'aria-label': t('Search') } }}
          />
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {shown.length === 0 && <Typography sx={{ px: 2.5, py: 2, color: formLook.muted, fontFamily: formLook.font }}>{t('No matches')}</Typography>}
          {shown.map((row) => (
            <ListItemButton key={label(row)} onClick={() => entry?.close(row)} sx={{ gap: 1.5 }}>
              {leading?.(row)}
              <Typography sx={{ fontFamily: formLook.font }}>{show(row)}</Typography>
            </ListItemButton>
          ))}
        </List>
      </Box>
    </WebForm.theme>
  );
}

/**
 * The type parameter ties the result to the rows: the promise yields the very row object that was
 * passed in, not its label.
 */
export function pickFromList<T>(sheet: ChoiceSheetProps<T>): Promise<T | undefined> {
  return showSheet<T>(<ChoiceSheet {...sheet} />);
}
