/*
 * Lets the user edit the till's discount buttons, the list of reasons and the manager PIN, and
 * saves them together. A load fills local form state, and edits stay there until Submit. Saving
 * first checks the rows, then sends one body, and after a success loads again so the form shows
 * what the service holds. Until a first load succeeds, a spinner or a retry view stands in for the
 * form and saving is blocked.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import SellOutlined from '@mui/icons-material/SellOutlined';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { useRequest } from '../../core/hooks/use_request';
import { asList, flag, isMap, mapsOf, num, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { DeleteButton, EmptyState } from '../../ui/common';
import { Panel } from '../../ui/quiet/frame';
import { NOT_A_PERCENTAGE, typedPercent } from './pos_rules';

// ---- Till discount settings ------------------------------------------------------------------

export interface DiscountRow {
  /**
   * Identifies the row for edits, removal and React's list. It is not sent, and a reload gives the
   * rows new keys.
   */
  key: number;
  name: string;
  /**
   * Kept as typed, so half-finished input such as "12." survives in the field; it becomes a number
   * when the body is built.
   */
  percent: string;
  locked: boolean;
}

/**
 * An absent field means that input is fine. The messages are untranslated and go through `t` where
 * they are shown.
 */
export interface RowErrors {
  name?: string;
  percent?: string;
}

/** What is wrong with a button row: a name is needed, and a percentage, when typed, is a number from 0 to 100. */
export function rowErrors(row: DiscountRow): RowErrors {
  const errors: RowErrors = {};
  if (row.name.trim() === '') errors.name = 'Enter a name.';
  // A blank percentage is allowed and is saved as 0, so only typed text is parsed.
  if (row.percent.trim() !== '' && typedPercent(row.percent) === undefined) errors.percent = NOT_A_PERCENTAGE;
  return errors;
}

const hasErrors = (e: RowErrors) => e.name !== undefined || e.percent !== undefined;

/** The body of a save; every row goes, so the rows must have passed `rowErrors` first. */
export function discountBody(rows: DiscountRow[], reasons: string, newPin: string, removePin: boolean): JsonMap {
  // The fallback 0 in `num` serves the blank percentage: "12.5" goes as 12.5 and "" as 0. Names
  // and reason lines are trimmed, and blank lines are dropped.
  const body: JsonMap = {
    presets: rows.map((r) => ({ label: r.name.trim(), percent: num(r.percent, 0), locked: r.locked })),
    reasons: reasons
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== ''),
  };
  const pin = newPin.trim();
  // Without a typed PIN the key is left out, so a save of other changes carries no empty PIN.
  if (pin !== '') body.manager_pin = pin;
  if (removePin) body.clear_manager_pin = true;
  return body;
}

/**
 * A stored null may come through as the word "null"; the field should be blank instead.
 */
function shownText(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 16, fontWeight: 800, mt: 1 }}>{children}</Typography>;
}

/** The discount buttons the till offers, the reasons a cashier picks from, and the manager PIN. */
export function PosDiscountsScreen() {
  const { busy: saving, run, onScreen } = useBusy();
  // Grows for as long as the screen lives and is not reset by a reload, so a new row cannot
  // inherit the key of an earlier one.
  const nextKey = useRef(1);
  // Opening loads once; saves reload without hiding the form.
  const settings = useRequest(
    () => Api.instance.get('settings/pos-discount'),
    (r) => (isMap(r.map.data) ? r.map.data : undefined),
    [],
    { malformed: 'Could not load the discount settings.' },
  );
  // Until one load has succeeded there is nothing safe to save: an empty form would wipe the settings.
  const loaded = settings.value !== undefined;
  // True during the first load or a retry after a failed one. The reload after a save keeps the
  // old value, so the form stays visible.
  const loading = !loaded && settings.loading;
  const pinSet = flag(settings.value?.manager_pin_set);
  // The settings object the form was last filled from, compared by identity to notice a new load.
  const [seededFrom, setSeededFrom] = useState<JsonMap>();
  const [rows, setRows] = useState<DiscountRow[]>([]);
  const [reasons, setReasons] = useState('');
  const [newPin, setNewPin] = useState('');
  const [removePin, setRemovePin] = useState(false);
  // Field messages show from the first refused save on, and follow the typing after it.
  const [checked, setChecked] = useState(false);
  const formRef = useRef<HTMLDivElement>(null);

  const row = (name: string, percent: string, locked: boolean): DiscountRow => ({ key: nextKey.current++, name, percent, locked });

  // Each load that lands fills the form again.
  if (settings.value !== undefined && settings.value !== seededFrom) {
    // This state is set during render, so the marker must change along with the form; otherwise
    // the condition would stay true and React would render in a loop.
    setSeededFrom(settings.value);
    setRows(mapsOf(settings.value.presets).map((p) => row(shownText(p.label), shownText(p.percent), flag(p.locked))));
    // Joined one per line for the text box; `discountBody` splits them again when saving.
    setReasons(asList(settings.value.reasons).map((x) => text(x)).join('\n'));
  }

  // Checks each row before anything is sent. One faulty row holds back the whole save, as all rows
  // go in one body.
  const _save = () => {
    if (rows.some((r) => hasErrors(rowErrors(r)))) {
      // The fields get `aria-invalid` when they render with this set, which is why the focus call
      // below waits for the next frame.
      setChecked(true);
      // The first wrong field comes into view with its message.
      requestAnimationFrame(() => formRef.current?.querySelector<HTMLInputElement>('[aria-invalid="true"]')?.focus());
      return;
    }
    void run(async () => {
      if (!loaded) return;
      const r = await Api.instance.put('settings/discount', discountBody(rows, reasons, newPin, removePin));
      if (!onScreen()) return;
      // On a refusal the form is left as it is, typed PIN included, so the user can correct it and
      // submit again.
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success('Saved.');
      // A reload fills the rows and reasons but not these two fields, so they are cleared by hand;
      // otherwise the next save would send the PIN change again.
      setNewPin('');
      setRemovePin(false);
      // Not awaited, so the save counts as finished while the fresh settings are still on their
      // way.
      void settings.reload();
    });
  };

  const retry = () => void settings.reload();

  // Works on the latest list by key rather than by position, so an edit hits the right row after
  // others were added or removed. Other rows keep their objects.
  const change = (key: number, patch: Partial<DiscountRow>) => setRows((rs) => rs.map((r) => (r.key === key ? { ...r, ...patch } : r)));

  let body;
  if (loading) {
    body = (
      <Stack alignItems="center" sx={{ pt: 10 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Stack>
    );
  } else if (!loaded) {
    body = <EmptyState icon={<SellOutlined />} message={settings.error ?? 'Could not load the discount settings.'} onRetry={retry} />;
  } else {
    body = (
      <Stack ref={formRef} spacing={1.5} sx={{ p: 2, pb: 4 }}>
        <Heading>{t('Discount buttons on the till')}</Heading>
        <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{t('Locked = needs the manager PIN.')}</Typography>
        {rows.map((r) => {
          // Before the first refused save no row shows an error, so a newly added blank row does
          // not start out red.
          const errors = checked ? rowErrors(r) : {};
          return (
            <Panel key={r.key} padding={10}>
              <Stack direction="row" spacing={1} alignItems="flex-start">
                <TextField
                  size="small"
                  label={t('Name')}
                  value={r.name}
                  error={errors.name !== undefined}
                  helperText={errors.name === undefined ? undefined : t(errors.name)}
                  onChange={(e) => change(r.key, { name: e.target.value })}
                  sx={{ flex: 2 }}
                />
                <TextField
                  size="small"
                  label="%"
                  value={r.percent}
                  error={errors.percent !== undefined}
                  helperText={errors.percent === undefined ? undefined : t(errors.percent)}
                  onChange={(e) => change(r.key, { percent: e.target.value })}
                  slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                  sx={{ flex: 1 }}
                />
                <Stack alignItems="center">
                  <Typography sx={{ fontSize: 11, color: pc('muted') }}>{t('Locked')}</Typography>
                  <Switch
                    size="small"
                    checked={r.locked}
                    onChange={(e) => change(r.key, { locked: e.target.checked })}
                    slotProps={{ input: { 'aria-label': t('Locked') } }}
                  />
                </Stack>
                <DeleteButton onPressed={() => setRows((rs) => rs.filter((x) => x.key !== r.key))} />
              </Stack>
            </Panel>
          );
        })}
        <Box>
          <Button startIcon={<Add />} onClick={() => setRows((rs) => [...rs, row('', '', false)])}>
            {t('Add a discount button')}
          </Button>
        </Box>
        <Heading>{t('Reasons to choose')}</Heading>
        <TextField
          multiline
          maxRows={6}
          minRows={3}
          placeholder={t('One per line')}
          value={reasons}
          onChange={(e) => setReasons(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('Reasons to choose') } }}
        />
        <Heading>{t('Manager PIN')}</Heading>
        <Typography sx={{ color: pc('muted'), fontSize: 13 }}>
          {pinSet ? t('A PIN is set. Type a new one to change it.') : t('No PIN yet.')}
        </Typography>
        <TextField
          label={t('New PIN')}
          type="password"
          autoComplete="new-password"
          value={newPin}
          onChange={(e) => setNewPin(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoCorrect: 'off', spellCheck: false } }}
        />
        {pinSet && (
          <FormControlLabel control={<Checkbox checked={removePin} onChange={(e) => setRemovePin(e.target.checked)} />} label={t('Remove the PIN')} />
        )}
      </Stack>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Discounts')} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      {!loading && (
        <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <Button fullWidth variant="contained" size="large" disabled={saving || !loaded} onClick={_save}>
            {saving ? t('Submitting…') : t('Submit')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
