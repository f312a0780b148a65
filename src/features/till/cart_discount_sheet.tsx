/*
 * Puts one percentage discount, with its reason, on the till's cart, or takes it off.
 * `openDiscount` fetches the settings, shows the sheet and acts on its result: the sheet writes an
 * applied discount to the cart itself, while a removal is left to `openDiscount`. Choices live in
 * the sheet's own state until they are applied, so closing it leaves the cart as it was. Locked
 * presets and a typed percentage must first pass a PIN check by the service; an accepted PIN lasts
 * as long as the sheet is open and is stored with the discount.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import LockRounded from '@mui/icons-material/LockRounded';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { isMap, mapsOf, num, text } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc } from '../../core/theme';
import { showDialog, showSheet, useEntry } from '../../nav/nav';
import { LabeledField } from '../../ui/common';
import { money } from '../../ui/format';
import { NOT_A_PERCENTAGE, typedPercent } from './pos_rules';
import type { TillState } from './pos_state';

// One percentage discount on the whole order; locked presets and a typed percentage need the manager PIN,
// which only the service checks.

export const CUSTOM = 'Custom %';

/**
 * The label is also the preset's identity: the selected chip and the lock check in `apply` compare
 * labels, and the cart stores the label.
 */
export interface Preset {
  label: string;
  percent: number;
  locked: boolean;
}

const FALLBACK_PRESETS: Preset[] = [
  { label: '10% Off', percent: 10, locked: false },
  { label: '20% Off', percent: 20, locked: false },
];
const FALLBACK_REASONS = ['Customer complaint', 'Staff meal', 'Loyalty reward', 'Manager approval', 'Other'];

export interface DiscountSettings {
  presets: Preset[];
  reasons: string[];
  pinSet: boolean;
}

/** The discount settings as this sheet reads them; a missing key (or one that is not a list) takes the fallback. */
export function discountSettings(data: unknown): DiscountSettings {
  // Anything but a map counts as empty, so a failed request yields both fallback lists and
  // `pinSet` false.
  const m = isMap(data) ? data : {};
  // An empty list is still a list: the sheet then offers only the custom chip, not the fallbacks.
  // A percent that cannot be read becomes 0 and discounts nothing.
  const presets = Array.isArray(m.presets)
    ? mapsOf(m.presets).map((p) => ({ label: text(p.label), percent: num(p.percent, 0), locked: p.locked === true }))
    : FALLBACK_PRESETS;
  const reasons = Array.isArray(m.reasons) ? m.reasons.map((r) => text(r)) : FALLBACK_REASONS;
  return { presets, reasons, pinSet: m.manager_pin_set === true };
}

/** The custom field's start: whole numbers without decimals, others with one. */
export function percentText(p: number): string {
  // 15 gives "15" and 12.5 gives "12.5".
  return Number.isInteger(p) ? String(p) : p.toFixed(1);
}

/** Subtotal × percent ÷ 100, within 0 … subtotal; 0 without a percentage above 0. */
export function discountFor(subtotal: number, percent: number | undefined): number {
  // An undefined percentage covers both no choice yet and typed text that was refused.
  if (percent === undefined || percent <= 0) return 0;
  // On a subtotal of 250, 10 percent gives 25, while 150 percent would give 375 and is held at
  // 250. A subtotal of -50 gives 0, because both bounds are then 0. Nothing is rounded here.
  return Math.min(Math.max((subtotal * percent) / 100, 0), Math.max(subtotal, 0));
}

/**
 * Only collects the PIN; the check is made in `unlock`. Closing with a value means an attempt,
 * closing without one means cancel.
 */
function PinDialog() {
  const entry = useEntry();
  const [pin, setPin] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('Manager PIN required')}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          type="password"
          value={pin}
          placeholder={t('Enter manager PIN')}
          onChange={(e) => setPin(e.target.value)}
          onKeyDown={(e) => {
            // Enter does the same as the Unlock button. An empty field closes with an empty
            // string, which is an attempt too, not a cancel.
            if (e.key === 'Enter') entry?.close(pin);
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', 'aria-label': t('Enter manager PIN') } }}
          sx={{ mt: 0.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => entry?.close(pin)}>
          {t('Unlock')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * 'ok' says the cart is already written and 'clear' asks the opener to remove the discount. A
 * sheet that is merely closed gives neither.
 */
type Result = 'clear' | 'ok';

function DiscountSheet({ till, settings }: { till: TillState; settings: DiscountSettings }) {
  const entry = useEntry();
  const c = till.cart;
  const startCustom = c.presetLabel === CUSTOM;
  // A ref, because `unlock` sets it and `apply` reads it later in the same run, when state
  // captured by the render would still hold the old value. It starts locked at each opening, even
  // if the cart already carries a discount that needed the PIN.
  const unlocked = useRef({ yes: false, pin: '' });
  // The manager PIN is asked and checked once however often a locked choice is tapped.
  const { run } = useBusy();
  const [custom, setCustom] = useState(startCustom);
  const [percent, setPercent] = useState<number | undefined>(c.discountPercent);
  const [label, setLabel] = useState(c.presetLabel);
  // A stored reason that the settings no longer list starts as empty, so the select never holds a
  // value without a matching item.
  const [reason, setReason] = useState(settings.reasons.includes(c.discountReason) ? c.discountReason : '');
  const [customText, setCustomText] = useState(startCustom && c.discountPercent !== undefined ? percentText(c.discountPercent) : '');

  // Resolves to true once the service has accepted a PIN and returns at once on later calls. Every
  // other way out gives false, and the callers then stop with nothing changed.
  const unlock = async (): Promise<boolean> => {
    if (unlocked.current.yes) return true;
    // With no PIN set there is nothing to check against, so this ends before the dialog is shown.
    if (!settings.pinSet) {
      Alerts.warning('Manager PIN is not set. Set it on the web: Business settings → Discounts.');
      return false;
    }
    const typed = await showDialog<string>(<PinDialog />);
    // Cancelling is not an error, so no alert is shown.
    if (typed === undefined) return false;
    const pin = typed.trim();
    const r = await Api.instance.post('settings/discount/verify-pin', { pin });
    // A wrong PIN can come back as a successful reply whose `success` is false, so the status of
    // the request alone does not settle it.
    if (r.ok && r.map.success !== false) {
      unlocked.current = { yes: true, pin };
      return true;
    }
    Alerts.error(r.ok ? 'Incorrect PIN.' : r.error);
    return false;
  };

  const choosePreset = async (p: Preset) => {
    // The wait comes before any state is set; if the PIN is refused, the earlier choice stays
    // selected.
    if (p.locked && !(await unlock())) return;
    setCustom(false);
    setPercent(p.percent);
    setLabel(p.label);
  };

  const chooseCustom = async () => {
    if (!(await unlock())) return;
    setCustom(true);
    // In custom mode the figure comes from the typed text, not from `percent`. That text is kept,
    // so switching to a preset and back brings it up again.
    setPercent(undefined);
    setLabel(CUSTOM);
  };

  // The amount on show and the one `apply` writes both come from this value, so they cannot
  // differ.
  const chosen = custom ? typedPercent(customText) : percent;
  const amount = discountFor(c.subtotal, chosen);
  // A typed percentage over 100, below 0 or not a number is refused, never read as none or as all.
  const customWrong = custom && customText.trim() !== '' && chosen === undefined;

  // The order of the checks matters. Refused text such as "150" leaves `chosen` undefined and the
  // amount 0, so without the first check it would fall through to the branch that removes the
  // discount.
  const apply = async () => {
    if (customWrong) {
      Alerts.warning(NOT_A_PERCENTAGE);
      return;
    }
    // A reason is demanded only when there is something to take off; clearing needs none.
    if (amount > 0 && reason === '') {
      Alerts.warning('Choose a reason before applying the discount.');
      return;
    }
    // An empty custom field, 0 percent or a subtotal of 0 all end here, and applying then means
    // removing whatever discount the cart had.
    if (amount <= 0) {
      entry?.close('clear');
      return;
    }
    // Looked up by label because the sheet's state holds the label and percentage, not the preset
    // itself.
    const lockedPreset = settings.presets.some((p) => p.locked && p.label === label);
    // Asked here as well as at the chips: the sheet can open with a locked or custom choice taken
    // from the cart, and applying it without touching a chip would otherwise skip the PIN.
    if ((custom || lockedPreset) && !(await unlock())) return;
    // Must come before the assignments, or it would wipe the new discount along with the old one.
    c.clearDiscount();
    c.discountAmount = amount;
    c.discountPercent = chosen;
    c.discountReason = reason;
    c.presetLabel = custom ? CUSTOM : label;
    c.discountPin = unlocked.current.pin;
    // Called after the last field is written, so whatever reads the cart in response finds the
    // whole discount.
    till.changed();
    entry?.close('ok');
  };

  const chipSx = (selected: boolean) => ({
    bgcolor: selected ? pc('selectedTint') : 'transparent',
    borderColor: selected ? BRAND : pc('border'),
    fontWeight: selected ? 700 : 500,
  });

  return (
    <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }} data-testid="discount-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 800, fontSize: 18, flex: 1 }}>
          {t('Discount')}
        </Typography>
        <IconButton aria-label={t('Close')} onClick={() => entry?.close()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
        {settings.presets.map((p, i) => {
          // While the custom field is open no preset counts as selected, whatever the label says.
          const selected = !custom && label === p.label;
          return (
            <Chip
              key={`${p.label}-${i}`}
              variant="outlined"
              label={p.label}
              aria-pressed={selected}
              icon={p.locked ? <LockRounded sx={{ fontSize: 14 }} /> : undefined}
              onClick={() => void run(() => choosePreset(p))}
              sx={chipSx(selected)}
            />
          );
        })}
        <Chip variant="outlined" label={t(CUSTOM)} aria-pressed={custom} icon={<LockRounded sx={{ fontSize: 14 }} />} onClick={() => void run(chooseCustom)} sx={chipSx(custom)} />
      </Box>
      <Stack spacing={1.5}>
        {custom && (
          <LabeledField label="Discount %">
            <TextField
              fullWidth
              size="small"
              value={customText}
              error={customWrong}
              helperText={customWrong ? t(NOT_A_PERCENTAGE) : undefined}
              placeholder={t('e.g. 15')}
              onChange={(e) => setCustomText(e.target.value)}
              slotProps={{ input: { endAdornment: <InputAdornment position="end">%</InputAdornment> }, htmlInput: { inputMode: 'decimal', 'aria-label': t('Discount %') } }}
            />
          </LabeledField>
        )}
        <LabeledField label="Reason" required tip="Why this discount is given. It shows on reports.">
          <TextField
            select
            fullWidth
            size="small"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            slotProps={{ select: { displayEmpty: true, renderValue: (v) => (v === '' ? <span style={{ color: pc('hint') }}>{t('Choose a reason')}</span> : String(v)) }, htmlInput: { 'aria-label': t('Reason') } }}
          >
            {settings.reasons.map((r, i) => (
              <MenuItem key={`${r}-${i}`} value={r}>
                {r}
              </MenuItem>
            ))}
          </TextField>
        </LabeledField>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1, borderRadius: '10px', bgcolor: pc('selectedTint') }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('Discount')}</Typography>
          <Typography sx={{ fontWeight: 800 }} data-testid="discount-amount">{`- ${money(amount)}`}</Typography>
        </Box>
        <Stack direction="row" spacing={1.5}>
          {c.disc > 0 && (
            <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={() => entry?.close('clear')}>
              {t('Remove')}
            </Button>
          )}
          <Button variant="contained" sx={{ flex: 2 }} onClick={() => void run(apply)}>
            {t('Apply discount')}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/** Opens the discount sheet for the till's cart; `isOpen` tells whether the cart sheet is still shown. */
export async function openDiscount(till: TillState, isOpen: () => boolean): Promise<void> {
  const r = await Api.instance.get('settings/pos-discount');
  // The cart sheet may have been closed during the request; going on would open the discount sheet
  // with no cart on show beneath it.
  if (!isOpen()) return;
  // A failed request is not reported. The sheet opens with the 10 and 20 percent presets, and the
  // custom choice answers with the warning that no PIN is set.
  const settings = discountSettings(r.ok ? r.map.data : undefined);
  const result = await showSheet<Result>(<DiscountSheet till={till} settings={settings} />);
  // After 'ok' the sheet has already updated the cart, and after a plain close nothing has
  // changed, so only 'clear' needs work.
  if (result === 'clear') {
    till.cart.clearDiscount();
    till.changed();
  }
}
