/*
 * Draws the sheet for choosing which order types the till offers, which one new orders start with,
 * and which of three fields show. It edits the caller's options object in place, so there is no
 * draft to discard: leaving without Submit keeps the changes in memory. Each control goes through
 * one helper that applies the change, tells the caller and redraws. Submit saves the object, then
 * closes the sheet and reports success.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Alerts } from '../../core/alerts';
import { t } from '../../core/lang';
import { BRAND, pc } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { niceStatus } from '../../ui/format';
import { ORDER_TYPES, type PosOptions } from './pos_options';

// The till's options on this device: every change acts at once; only Submit writes them.

function Heading({ children }: { children: string }) {
  // Translates its text itself, so callers pass the untranslated wording.
  return <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 2, mb: 1 }}>{t(children)}</Typography>;
}

export function OptionsSheet({ options, onChange }: { options: PosOptions; onChange: () => void }) {
  const entry = useEntry();
  // Only the setter is used. The options object keeps its identity when it is changed, so a new
  // counter value is what makes React draw the sheet again.
  const [, redraw] = useState(0);
  // The change is applied before onChange runs, so the caller reads the new values.
  const change = (apply: () => void) => {
    apply();
    onChange();
    redraw((n) => n + 1);
  };
  const chipSx = (selected: boolean) => ({
    bgcolor: selected ? pc('selectedTint') : 'transparent',
    borderColor: selected ? BRAND : pc('border'),
    fontWeight: selected ? 700 : 500,
  });
  const submit = async () => {
    // Closing and the success message wait for the write, so neither happens if it fails.
    await options.save();
    entry?.close();
    Alerts.success('POS options saved.');
  };
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }} data-testid="pos-options">
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {t('POS options')}
      </Typography>
      <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{t('Saved on this phone.')}</Typography>
      <Heading>Order types</Heading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {ORDER_TYPES.map((type) => {
          // This row runs over the fixed list, so a type switched off keeps its chip and can be
          // offered again. Tapping the only type left has no effect, as toggleType keeps it.
          const on = options.types.includes(type);
          return (
            <Chip key={type} variant="outlined" label={niceStatus(type)} aria-pressed={on} onClick={() => change(() => options.toggleType(type, !on))} sx={chipSx(on)} />
          );
        })}
      </Box>
      <Heading>Start new orders as</Heading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup">
        {options.types.map((type) => {
          // This row runs over the types on offer, so a type switched off above cannot be chosen
          // as the default. If it was the default, the mark moves to the first type left.
          const on = options.defaultType === type;
          return (
            <Chip key={type} label={niceStatus(type)} role="radio" aria-checked={on} onClick={() => change(() => (options.defaultType = type))} sx={chipSx(on)} variant="outlined" />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1.5 }}>
        <FormControlLabel control={<Switch checked={options.showTable} onChange={(e) => change(() => (options.showTable = e.target.checked))} />} label={t('Show table')} />
        <FormControlLabel control={<Switch checked={options.showWaiter} onChange={(e) => change(() => (options.showWaiter = e.target.checked))} />} label={t('Show waiter / order taker')} />
        <FormControlLabel control={<Switch checked={options.showCustomer} onChange={(e) => change(() => (options.showCustomer = e.target.checked))} />} label={t('Show customer')} />
      </Box>
      <Button fullWidth variant="contained" sx={{ mt: 2, height: 46 }} onClick={() => void submit()}>
        {t('Submit')}
      </Button>
    </Box>
  );
}
