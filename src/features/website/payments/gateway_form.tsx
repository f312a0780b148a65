/*
 * Draws the edit form for one integration row and posts the result back. The row becomes a field
 * list, the list seeds the typed state, and the same list later decides what blocks a save and
 * what goes into the posted credentials. Text and secret fields live in form.texts and selects in
 * form.values, so the two kinds have separate change handlers. After a successful save the form
 * closes with true, which makes the payment keys screen reload.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Alerts } from '../../../core/alerts';
import { Api, subPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc, tone } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { fieldColours, SelectEditor, TextEditor, useFieldSheet } from '../../../kit/form_fields';
import type { FormState } from '../../../kit/form_rules';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { credentialsOf, gatewayFields, missingField, startGateway } from './gateway_rules';

// One payment gateway: on or off, and the keys its company issued, in the fields the service describes.
// A stored secret is never shown: its field starts empty and, left empty, keeps the stored one.

export function GatewayForm({ row }: { row: JsonMap }) {
  useFieldSheet();
  const entry = useEntry();
  // Built again only when row changes; without the memo every keystroke would make new field
  // objects for the editors.
  const list = useMemo(() => gatewayFields(row), [row]);
  // The initialiser runs on the first render only, so later renders never overwrite what has been
  // typed.
  const [form, setForm] = useState<FormState>(() => startGateway(list, row));
  const [active, setActive] = useState(row.is_active === true);
  const save = useBusy();
  const name = text(row.name);

  // The updater form works on the latest state, so the dependency list can stay empty and the
  // handler keeps one identity. Spreading both levels keeps the other keys.
  const onText = useCallback((key: string, value: string) => setForm((s) => ({ ...s, texts: { ...s.texts, [key]: value } })), []);
  const onPick = useCallback((key: string, value: string) => setForm((s) => ({ ...s, values: { ...s.values, [key]: value } })), []);

  const _save = async () => {
    // Backs up the disabled button: a call that comes in while a save is running does nothing.
    if (save.busy) return;
    // With the switch off nothing is missing, so a gateway can be turned off while its keys are
    // empty.
    const missing = missingField(list, form, active);
    if (missing) {
      Alerts.warning(`${t('Please fill ')}"${t(missing.editor?.label ?? missing.key)}".`);
      return;
    }
    // The switch has changed only local state until now; it goes out here in one request with the
    // credentials.
    const r = await save.run(() => Api.instance.post(subPath('integrations', text(row.id)), { is_active: active, credentials: credentialsOf(list, form) }));
    // Once the form has been left, or when the run gives no result, there is nothing to report and
    // no entry to close.
    if (!save.onScreen() || r === undefined) return;
    if (!r.ok) {
      // The form stays open with everything typed, so the user can correct it and submit again.
      Alerts.error(r.error);
      return;
    }
    Alerts.success(`${name}${t(' saved.')}`);
    entry?.close(true);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} style={fieldColours()}>
      <AppTopBar title={name} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', mb: 2, px: 1.5, py: 0.5, border: `1px solid ${pc('border')}`, borderRadius: 2.5 }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('Turn on for customers')}</Typography>
          <Switch
            checked={active}
            onChange={(e) => setActive(e.target.checked)}
            slotProps={{ input: { 'aria-label': t('Turn on for customers') } }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: BRAND }, '& .MuiSwitch-switchBase.Mui-checked': { color: BRAND } }}
          />
        </Box>
        {list.map(({ key, editor, select }) =>
          editor === undefined ? null : select ? (
            <SelectEditor key={key} field={editor} value={text(form.values[key])} onPick={onPick} />
          ) : (
            <TextEditor key={key} field={editor} editing value={form.texts[key] ?? ''} onText={onText} />
          ),
        )}
        <Button fullWidth variant="contained" size="large" disabled={save.busy} onClick={() => void _save()} sx={{ mt: 1 }}>
          {save.busy ? <CircularProgress size={22} sx={{ color: tone.white }} aria-label={t('Saving')} /> : t('Submit')}
        </Button>
      </Box>
    </Box>
  );
}
