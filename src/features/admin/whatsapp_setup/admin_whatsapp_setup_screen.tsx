/*
 * Loads one restaurant's WhatsApp set-up into a form and sends back stage changes, edited fields
 * and a test request. `phase` decides which part is drawn: a spinner, an error with a retry, or
 * the form. `readSetUp` turns a reply into form values and `saveBody` turns them back into a
 * request. Stage taps and the submit button both go through `_send`, and its reply, like the
 * test's, passes through `_afterChange`, which reloads the page's state when the result is
 * unclear.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Save from '@mui/icons-material/Save';
import Send from '@mui/icons-material/Send';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Api, apiPath } from '../../../core/api';
import { MSG_GENERIC } from '../../../core/api_message';
import type { ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../../core/idempotency';
import type { JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { EmptyState } from '../../../ui/common';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { reportOutcome } from '../admin_action';
import { adminText } from '../admin_text';
import { readSetUp, saveBody, STAGES, type SetUpForm } from './setup_rules';

/**
 * The error text exists only in the failed phase, so reading it requires checking `at` first.
 */
type Phase = { at: 'loading' } | { at: 'failed'; error: string } | { at: 'ready' };

/**
 * Holds the place of the values until a load fills them. The token starts empty and stays so after
 * a load too, because `readSetUp` returns an empty one whatever the service has stored.
 */
const EMPTY: SetUpForm = { number: '', phoneNumberId: '', wabaId: '', token: '' };

/**
 * One restaurant's WhatsApp receptionist: its stage, number, ids and token, and a test message. Nothing can be
 * saved until the set-up has loaded: a save over empty fields would erase the saved ids.
 */
export function AdminWhatsappSetupScreen({ row }: { row: JsonMap }) {
  const id = adminText(row.tenant_id);
  const path = apiPath`dashboard/tenants/${id}/whatsapp-receptionist`;
  // The subdomain stands in when the name comes out as an empty text, which is why this uses "or"
  // and not a check for null.
  const title = adminText(row.tenant_name) || adminText(row.subdomain);
  const { busy, run, onScreen } = useBusy();
  const [phase, setPhase] = useState<Phase>({ at: 'loading' });
  const [form, setForm] = useState<SetUpForm>(EMPTY);
  // Whether the service already holds a token, not what it is. It changes the hint in the token
  // field, telling the user that leaving it empty keeps the stored one.
  const [tokenSaved, setTokenSaved] = useState(false);
  const [tokenShown, setTokenShown] = useState(false);
  // Kept apart from the form because it is saved differently: a stage is sent as soon as its chip
  // is tapped, while the fields wait for the submit button. It starts from the row's stage.
  const [status, setStatus] = useState(() => adminText(row.whatsapp_status));
  // Lets the effect load once only. `_load` is a new function whenever `row` is a new object, and
  // without this flag the effect would then load again and replace what the user is typing.
  const started = useRef(false);

  // Also used by the retry button and after an unclear change. Setting the loading phase takes the
  // form off the screen, so nothing can be typed or sent while the values are being replaced.
  const _load = useCallback(async () => {
    setPhase({ at: 'loading' });
    const r = await Api.instance.get(path);
    if (!onScreen()) return;
    // A successful reply can still hold no set-up. `readSetUp` then returns undefined and the page
    // fails with the generic message, whereas a failed call shows its own error.
    const setUp = r.ok ? readSetUp(r.data, row) : undefined;
    if (setUp === undefined) {
      setPhase({ at: 'failed', error: r.ok ? MSG_GENERIC : r.error });
      return;
    }
    // Replaces all four fields together, so unsaved edits are dropped and the token field is
    // emptied.
    setForm(setUp.form);
    setTokenSaved(setUp.tokenSaved);
    // An empty status means the reply named no stage, so the one already shown stays.
    if (setUp.status !== '') setStatus(setUp.status);
    setPhase({ at: 'ready' });
  }, [path, row, onScreen]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  }, [_load]);

  /** A change that may have been made is shown as it now stands before anything else can be sent. */
  const _afterChange = async (r: ApiResult, doneText: string): Promise<boolean> => {
    const outcome = reportOutcome(r, doneText);
    // Reloading gives up what was typed in favour of what the service holds. After a plain failure
    // nothing is reloaded, so the typed values remain to be corrected and sent again.
    if (outcome === 'unclear') await _load();
    // True for a confirmed change only. An unclear one gives false, as the reload has already set
    // the stage from the service's answer.
    return outcome === 'done';
  };

  // Takes any part of the set-up as its body. A chip sends only the status, for example "live",
  // and a confirmed reply then marks that chip; the submit button's body has no status, so the
  // stage shown is left alone.
  const _send = (body: JsonMap) =>
    void run(async () => {
      const r = await Api.instance.patch(path, body, { idempotencyKey: newIdempotencyKey() });
      if (!onScreen()) return;
      if ((await _afterChange(r, 'Saved.')) && body.status !== undefined && body.status !== null) setStatus(adminText(body.status));
    });

  // The request has no body, so values edited in the fields but not yet submitted are not part of
  // it.
  const _test = () =>
    void run(async () => {
      const r = await Api.instance.post(`${path}/test`, undefined, { idempotencyKey: newIdempotencyKey() });
      if (onScreen()) await _afterChange(r, 'Test sent.');
    });

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type at each render, and its input would lose focus at each keystroke. The label is
  // kept raised when there is a hint, since the text field otherwise hides a placeholder behind a
  // resting label. Only the secret field is masked and has the show and hide button.
  const field = (key: keyof SetUpForm, label: string, hint?: string, secret = false) => (
    <TextField
      fullWidth
      label={t(label)}
      placeholder={hint}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      type={secret && !tokenShown ? 'password' : 'text'}
      autoComplete={secret ? 'new-password' : 'off'}
      slotProps={{
        inputLabel: hint !== undefined ? { shrink: true } : undefined,
        input: secret
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={t(tokenShown ? 'Hide token' : 'Show token')} onClick={() => setTokenShown((s) => !s)} edge="end">
                    {tokenShown ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={title} subtitle={t('WhatsApp receptionist')} showBack />
      {phase.at === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Loading')} />
        </Box>
      )}
      {phase.at === 'failed' && <EmptyState icon={<ChatBubbleOutline />} message={phase.error} onRetry={() => void _load()} />}
      {phase.at === 'ready' && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Panel>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Box sx={{ fontWeight: 800 }}>{t('Stage')}</Box>
              <StatusChip status={status} />
            </Box>
            <Box sx={{ fontSize: 13, color: pc('muted'), mt: 0.5, overflowWrap: 'anywhere' }}>{adminText(row.owner_email)}</Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              {STAGES.map((s) => (
                <Chip
                  key={s.key}
                  data-stage={s.key}
                  label={t(s.label)}
                  color={s.key === status ? 'primary' : 'default'}
                  variant={s.key === status ? 'filled' : 'outlined'}
                  aria-pressed={s.key === status}
                  disabled={busy}
                  onClick={() => _send({ status: s.key })}
                />
              ))}
            </Box>
          </Panel>
          {field('number', 'WhatsApp number', '923001234567')}
          {field('phoneNumberId', 'Phone number ID', 'From Meta → WhatsApp → API Setup')}
          {field('wabaId', 'WhatsApp Business account ID (WABA)')}
          {field('token', 'Access token', tokenSaved ? '•••••••• (saved, leave empty to keep)' : 'Permanent token', true)}
          <Button fullWidth variant="contained" size="large" startIcon={<Save />} disabled={busy} onClick={() => _send(saveBody(form))}>
            {t('Submit')}
          </Button>
          <Button fullWidth variant="outlined" size="large" startIcon={<Send />} disabled={busy} onClick={_test}>
            {t('Send test message')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
