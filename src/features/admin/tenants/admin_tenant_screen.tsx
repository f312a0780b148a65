/*
 * Shows one restaurant to an administrator and sends the changes made to it. The page starts from
 * the row it is handed and lays the service's answer over it in `shown`, which the title, the
 * details and the choice of buttons are read from. Approving, suspending and activating share one
 * path: a tap sends the request, its outcome is reported, and the details are loaded again unless
 * it failed. Messaging and deleting follow paths of their own. These actions run inside `run`, and
 * its `busy` flag disables their buttons, while opening the website stays outside it.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Block from '@mui/icons-material/Block';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import MailOutline from '@mui/icons-material/MailOutline';
import OpenInNew from '@mui/icons-material/OpenInNew';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath } from '../../../core/api';
import { mayHaveBeenMade, type ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../../core/idempotency';
import { isMap, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc, tone } from '../../../core/theme';
import { push, useEntry } from '../../../nav/nav';
import { fields } from '../../../kit/field_def';
import { FormScreen } from '../../../kit/form_screen';
import { openOutside } from '../../../platform/links';
import { confirmDelete } from '../../../ui/common';
import { Panel } from '../../../ui/quiet/frame';
import { PullToRefresh } from '../../../ui/pull_refresh';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { MAY_HAVE_BEEN_DONE, reportOutcome } from '../admin_action';
import { adminDate, adminText, BAR_SPACE } from '../admin_text';
import { ownerUnapproved, tenantName, websiteOf } from './tenant_rules';

/**
 * The restaurant is not among the fields: `_message` hands its id to the form as a fixed value, so
 * the administrator types only these two texts.
 */
const MESSAGE_FIELDS = fields(
  { key: 'title', label: 'Title', kind: 'text', required: true },
  { key: 'message', label: 'Message', kind: 'multiline', required: true },
);

const DELETE_NOTE = 'This deletes the restaurant, its website and all its data. It cannot be undone.';
const LOUD_RED = '#F44336';

/**
 * An empty value drops the whole row, so a restaurant without a phone number, say, shows no bare
 * "Phone" label.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  if (value === '') return null;
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 110, flexShrink: 0, color: pc('muted') }}>{t(label)}</Box>
      <Box sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
}

/**
 * The label is a text still to be translated. Without a colour nothing is added to the button's
 * style and the theme's own look stays; with one, the border keeps that colour under the pointer
 * too.
 */
function Action({ label, icon, onClick, disabled, colour, raised = false }: { label: string; icon: ReactNode; onClick: () => void; disabled: boolean; colour?: string; raised?: boolean }) {
  const look = colour ? { color: colour, borderColor: colour, '&:hover': { borderColor: colour } } : {};
  return (
    <Button fullWidth variant={raised ? 'contained' : 'outlined'} startIcon={icon} disabled={disabled} onClick={onClick} sx={{ minHeight: 46, ...look }}>
      {t(label)}
    </Button>
  );
}

/** One restaurant: its details, and approving its owner, suspending or activating, a message, its website, deleting it. */
export function AdminTenantScreen({ tenant }: { tenant: JsonMap }) {
  // Filled from the row at once, so there is something to read before the first load answers, and
  // still there if that load fails.
  const [shown, setShown] = useState<JsonMap>(tenant);
  const { busy, run, onScreen } = useBusy();
  const entry = useEntry();
  // Taken from the row that was passed in, not from `shown`, so a loaded reply cannot change which
  // restaurant the requests address.
  const id = adminText(tenant.id);

  // A restaurant without an id has no address: it is shown as it came and nothing can be done to it.
  const known = id !== '';

  // Runs when the page opens, on a pull to refresh and after a change. A failed load is silent and
  // leaves the details as they were.
  const _load = useCallback(async () => {
    if (id === '') return;
    const r = await Api.instance.get(apiPath`dashboard/tenants/${id}`);
    if (!onScreen() || !r.ok) return;
    const fresh = r.map.data;
    // The reply wins field by field, and fields it does not carry keep their old value: a row with
    // name "A" and status "active", given a reply holding only status "suspended", stays "A" and
    // becomes "suspended".
    if (isMap(fresh)) setShown((old) => ({ ...old, ...fresh }));
  }, [id, onScreen]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _run = (call: (key: string) => Promise<ApiResult>) =>
    void run(async () => {
      // The key is made here, once for each tap, and handed to the call, so two separate taps are
      // never sent under the same key.
      const r = await call(newIdempotencyKey());
      if (!onScreen()) return;
      // A change that may have been made is shown as it now stands, as a done one is.
      if (reportOutcome(r, 'Saved.') !== 'failed') await _load();
    });

  const _message = () =>
    void run(async () => {
      // The form makes the request itself; this only waits for its result. Anything but true, such
      // as leaving the form unsent, ends without an alert.
      const sent = await push<boolean>(<FormScreen title={t('Message')} path="dashboard/messages" fields={MESSAGE_FIELDS} fixedValues={{ tenant_id: id }} />);
      if (sent === true && onScreen()) Alerts.success('Message sent.');
    });

  const _delete = () =>
    void run(async () => {
      // Declining the question ends here, before any request. The name asked about falls back to
      // the subdomain when the restaurant has no name.
      if (!(await confirmDelete(tenantName(shown), { note: t(DELETE_NOTE) }))) return;
      const r = await Api.instance.delete(apiPath`dashboard/tenants/${id}`, { idempotencyKey: newIdempotencyKey() });
      if (!onScreen()) return;
      // Success is handled first and returns without a reload, as there is no restaurant left to
      // load. The screen closes with true, which is the result its opener receives.
      if (r.ok) {
        Alerts.success('Restaurant deleted.');
        entry?.close(true);
        return;
      }
      // The reply leaves open whether the restaurant is gone, so the page stays, warns and loads
      // again instead of claiming success or failure.
      if (mayHaveBeenMade(r)) {
        Alerts.warning(MAY_HAVE_BEEN_DONE);
        await _load();
        return;
      }
      Alerts.error(r.error);
    });

  // Only the exact text "active" offers suspending. Any other status, "pending", "suspended",
  // "inactive" or an empty one, offers activating.
  const status = adminText(shown.status);
  const website = websiteOf(shown);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={tenantName(shown)} subtitle={status} showBack />
      <PullToRefresh onRefresh={_load}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Panel>
            <DetailRow label="Owner" value={adminText(shown.owner_name)} />
            <DetailRow label="Email" value={adminText(shown.owner_email)} />
            <DetailRow label="Phone" value={adminText(shown.owner_phone)} />
            <DetailRow label="Web address" value={adminText(shown.subdomain)} />
            <DetailRow label="Joined" value={adminDate(shown.created_at)} />
          </Panel>
          <Box sx={{ height: 4 }} />
          {ownerUnapproved(shown) && (
            <Action label="Approve owner account" icon={<VerifiedUserOutlined />} raised disabled={busy || !known} onClick={() => _run((key) => Api.instance.post(apiPath`dashboard/tenants/${id}/approve-account`, undefined, { idempotencyKey: key }))} />
          )}
          {status === 'active' ? (
            <Action label="Suspend restaurant" icon={<Block />} colour={tone.danger} disabled={busy || !known} onClick={() => _run((key) => Api.instance.patch(apiPath`dashboard/tenants/${id}/status`, { status: 'suspended' }, { idempotencyKey: key }))} />
          ) : (
            <Action label="Activate restaurant" icon={<CheckCircleOutline />} colour={BRAND} disabled={busy || !known} onClick={() => _run((key) => Api.instance.patch(apiPath`dashboard/tenants/${id}/status`, { status: 'active' }, { idempotencyKey: key }))} />
          )}
          <Action label="Send message" icon={<MailOutline />} disabled={busy || !known} onClick={_message} />
          <Action label="Open website" icon={<OpenInNew />} disabled={false} onClick={() => website !== undefined && void openOutside(website)} />
          <Action label="Delete restaurant" icon={<DeleteOutline />} colour={LOUD_RED} disabled={busy || !known} onClick={_delete} />
          <Box sx={{ height: BAR_SPACE }} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
