/*
 * Edits one role in local state and sends it whole when submitted. The name, description and
 * ticked ids start from the given role, while the catalogue of permissions is fetched once on
 * mounting and only supplies the rows to tick. The tick rules work on plain id lists and return
 * new arrays, which is what lets React notice each change. A save creates or updates depending on
 * whether a role was given, and closes the screen's entry once the outcome is done.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../../core/idempotency';
import { isMap, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { searchDecoration } from '../../../ui/common';
import { niceStatus } from '../../../ui/format';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { reportOutcome } from '../admin_action';
import { adminList, adminText } from '../admin_text';
import { allShownTicked, isTicked, roleIds, shownPermissions, tick } from './role_rules';

/** Adds a role (without one) or edits it: name, description and its permissions, saved in one request. */
export function AdminRoleEditScreen({ role }: { role?: JsonMap }) {
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  // The initialisers run only on mounting, so passing another role to a mounted screen does not
  // refill the fields; it needs a fresh mount.
  const [name, setName] = useState(() => adminText(role?.name));
  const [desc, setDesc] = useState(() => adminText(role?.description));
  // Ids the role already has stay in this list even when the catalogue lacks them: they count in
  // the subtitle and are sent with the save.
  const [on, setOn] = useState<number[]>(() => roleIds(role));
  const [catalogue, setCatalogue] = useState<JsonMap[]>([]);
  // The search narrows what is shown, not what is ticked. With 1 and 4 ticked and a search showing
  // 4 and 5, Select all shown gives 1, 4, 5, and clearing it leaves 1.
  const [search, setSearch] = useState('');
  // One key per save: a save whose reply was unclear is sent again under it, so the service makes one role.
  const saveKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmounting, so a reply that arrives later does not set state on a screen that has
    // gone.
    let open = true;
    void Api.instance.get('dashboard/permissions').then((r) => {
      // A failed or empty catalogue leaves the list loading; the role keeps the permissions it has.
      if (open && r.ok && isMap(r.data)) setCatalogue(adminList(r.data.data));
    });
    return () => {
      open = false;
    };
  }, []);

  const shown = useMemo(() => shownPermissions(catalogue, search), [catalogue, search]);

  const _save = () =>
    void run(async () => {
      // The trimmed name is both checked and sent, so a name of blanks alone counts as empty.
      const trimmed = name.trim();
      if (trimmed === '') {
        Alerts.error(`${t('Please fill ')}"${t('Name')}".`);
        return;
      }
      // This counts all ticked ids, those hidden by the search included.
      if (on.length === 0) {
        Alerts.error('Pick at least one permission.');
        return;
      }
      // Permissions go out as the complete list in tick order, not as the changes since loading.
      const body = { name: trimmed, description: desc.trim(), permissions: on };
      // ??= makes a key only when none is held, so a retry after an unclear reply goes out under
      // the first attempt's key.
      saveKey.current ??= newIdempotencyKey();
      const opts = { idempotencyKey: saveKey.current };
      // Whether a role was passed, not whether it has an id, decides between adding and editing.
      const r = role === undefined ? await Api.instance.post('dashboard/roles', body, opts) : await Api.instance.put(apiPath`dashboard/roles/${adminText(role.id)}`, body, opts);
      if (!onScreen()) return;
      const outcome = reportOutcome(r, 'Saved.');
      // Any clear outcome, a refusal included, ends the key's life: after the administrator
      // corrects the form, the next save is a new request and must not pass for a repeat of the
      // refused one.
      if (outcome !== 'unclear') saveKey.current = undefined;
      // Closing with true lets the opener tell a completed save from a screen that was merely
      // left.
      if (outcome === 'done') entry?.close(true);
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t(role === undefined ? 'New role' : 'Edit role')} subtitle={`${on.length} ${t('permissions')}`} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1.5, pb: 3 }}>
        <TextField fullWidth label={t('Name')} value={name} onChange={(e) => setName(e.target.value)} />
        <TextField fullWidth label={t('Description')} value={desc} onChange={(e) => setDesc(e.target.value)} sx={{ mt: 1.5 }} />
        <TextField fullWidth {...searchDecoration(t('Search permissions'))} value={search} onChange={(e) => setSearch(e.target.value)} sx={{ mt: 2 }} />
        <FormControlLabel
          sx={{ display: 'flex', mt: 1, '& .MuiFormControlLabel-label': { fontWeight: 700 } }}
          control={<Checkbox checked={allShownTicked(on, shown)} onChange={(e) => setOn((now) => tick(now, shown, e.target.checked))} />}
          label={t('Select all shown')}
        />
        {catalogue.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress size={28} aria-label={t('Loading')} />
          </Box>
        ) : (
          shown.map((p, i) => (
            <FormControlLabel
              key={`${adminText(p.id)}:${i}`}
              data-permission={adminText(p.name)}
              sx={{ display: 'flex', alignItems: 'center', my: -0.25 }}
              control={<Checkbox size="small" checked={isTicked(on, p)} onChange={(e) => setOn((now) => tick(now, [p], e.target.checked))} />}
              label={
                <Box>
                  <Box>{niceStatus(adminText(p.name))}</Box>
                  <Box sx={{ fontSize: 12, color: pc('muted') }}>{adminText(p.name)}</Box>
                </Box>
              }
            />
          ))
        )}
      </Box>
      <Box sx={{ p: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', borderTop: `1px solid ${pc('border')}` }}>
        <Button fullWidth variant="contained" disabled={busy} onClick={_save} sx={{ height: 50 }}>
          {t('Submit')}
        </Button>
      </Box>
    </Box>
  );
}
