/*
 * Asks the user for what a model upload or a product choice needs, and hands the answer back as a
 * promise. Each exported function opens its component through the nav helpers and waits; the
 * component finds its own entry with useEntry and closes it with a value, which settles that
 * promise. An undefined answer means the user backed out, so callers test for it before going on.
 * Nothing is sent to the server from here; the caller makes the requests.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { showDialog, showSheet, useEntry } from '../../../nav/nav';
import { plateWidthCm } from '../../../records/ar_model';
import { searchDecoration } from '../../../ui/common';

// The 3D library's dialogs: the details of an upload and the dish a model goes on.

export interface UploadDetails {
  /**
   * Already trimmed when it gets here, and never empty in what askDetails returns.
   */
  name: string;
  cm: number;
  share: boolean;
}

function DetailsDialog() {
  const entry = useEntry();
  const [name, setName] = useState('');
  // Held as the raw text, so the field may be empty or half typed while the user edits it;
  // plateWidthCm turns it into a number only when the dialog closes.
  const [width, setWidth] = useState('20');
  const [share, setShare] = useState(true);
  // Closes even when the name is blank; the empty name is sorted out in askDetails, not here.
  const choose = () => entry?.close({ name: name.trim(), cm: plateWidthCm(width), share });
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t('Upload scanned model')}
      </Typography>
      <Typography sx={{ color: pc('muted'), fontSize: 13 }}>
        {t('Scan the dish with a free app like KIRI Engine or RealityScan: good light, walk slowly around the plate, then export as GLB.')}
      </Typography>
      <TextField label={t('Dish name')} size="small" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label={t('Plate width (cm)')} size="small" value={width} onChange={(e) => setWidth(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
      <FormControlLabel control={<Checkbox checked={share} onChange={(e) => setShare(e.target.checked)} />} label={t('Share with other restaurants (after our check)')} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => entry?.close(undefined)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={choose}>
          {t('Choose GLB file')}
        </Button>
      </Box>
    </Box>
  );
}

/** The upload's details, or undefined when the user gave up or left the name empty. */
export async function askDetails(): Promise<UploadDetails | undefined> {
  const d = await showDialog<UploadDetails>(<DetailsDialog />);
  // A blank name counts as giving up: three spaces are trimmed to '' in the dialog, and the caller
  // then gets undefined just as after Cancel. Callers therefore need only one test.
  return d !== undefined && d.name !== '' ? d : undefined;
}

function PickDish({ rows }: { rows: JsonMap[] }) {
  const entry = useEntry();
  const [filter, setFilter] = useState('');
  const f = filter.toLowerCase();
  // Both sides are lower-cased, so "CAKE" finds "Cheesecake". An empty filter is contained in
  // every name, which is why the full list shows at first. The filter works on the rows passed in
  // and asks the server for nothing; it is not trimmed, so a space typed at the end has to match
  // too.
  const shown = rows.filter((p) => text(p.name).toLowerCase().includes(f));
  return (
    <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 1.5, pb: 1 }}>
        {t('Which dish?')}
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField fullWidth {...searchDecoration(t('Search menu items'))} value={filter} onChange={(e) => setFilter(e.target.value)} />
      </Box>
      <List dense sx={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((p, i) => (
          <ListItemButton key={`${text(p.id)}-${i}`} onClick={() => entry?.close(p)}>
            <Typography sx={{ flex: 1 }}>{text(p.name)}</Typography>
            {text(p.ar_mode, 'none') !== 'none' && <ViewInArOutlined aria-label={t('Shows a 3D model')} sx={{ color: BRAND, fontSize: 18 }} />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The chosen product, or undefined when the sheet was dismissed. */
export function pickDish(rows: JsonMap[]): Promise<JsonMap | undefined> {
  // The promise carries the very row that was tapped, not a copy or just its id, so the caller can
  // read any field of it.
  return showSheet<JsonMap>(<PickDish rows={rows} />);
}
