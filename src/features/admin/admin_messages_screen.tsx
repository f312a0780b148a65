import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MailOutline from '@mui/icons-material/MailOutline';
import { Api, apiPath } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { showDialog, useEntry } from '../../nav/nav';
import { fields } from '../../kit/field_def';
import { ListScreen } from '../../kit/list_screen';
import { adminDate, adminText } from './admin_text';

// Messages between the restaurants and the administrators, both ways; opening a restaurant's new one marks it read.

const FIELDS = fields(
  { key: 'tenant_id', label: 'Restaurant (empty = all)', kind: 'select', required: false, optionsPath: 'dashboard/tenants', helpText: 'Leave empty to send to every restaurant.', emptyIsNull: true },
  { key: 'title', label: 'Title', kind: 'text', required: true },
  { key: 'message', label: 'Message', kind: 'multiline', required: true },
);

/** The room kept under the rows and the add button for the shell's floating bar. */
const ABOVE_THE_BAR = 70;

const fromRestaurant = (m: JsonMap) => adminText(m.direction) === 'to_admin';

/** A restaurant's message that no administrator has read yet. */
export function isNewMessage(m: JsonMap): boolean {
  return fromRestaurant(m) && (m.read_at === undefined || m.read_at === null);
}

export function messageSubtitle(m: JsonMap): string {
  return `${t(fromRestaurant(m) ? 'From' : 'To')} ${adminText(m.restaurant)} · ${adminDate(m.created_at)}\n${adminText(m.message)}`;
}

function MessageDialog({ m }: { m: JsonMap }) {
  const entry = useEntry();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1, overflowWrap: 'anywhere' }}>
        {adminText(m.title)}
      </Typography>
      <Box sx={{ overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        <Typography sx={{ color: pc('muted') }}>{`${adminText(m.restaurant)} · ${adminDate(m.created_at)}`}</Typography>
        <Typography sx={{ mt: 2 }}>{adminText(m.message)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => entry?.close()}>{t('Close')}</Button>
      </Box>
    </Box>
  );
}

function openMessage(m: JsonMap): void {
  // Not awaited and not shown: a failed mark leaves it unread on the service, to be marked on the next opening.
  if (isNewMessage(m)) void Api.instance.post(apiPath`dashboard/messages/${adminText(m.id)}/read`);
  void showDialog(<MessageDialog m={m} />);
}

export function AdminMessagesScreen() {
  return (
    <ListScreen
      title={t('Messages')}
      path="dashboard/messages"
      icon={<MailOutline />}
      titleOf={(m) => adminText(m.title)}
      subtitleOf={messageSubtitle}
      statusOf={(m) => (isNewMessage(m) ? 'new' : '')}
      searchable
      canCreate
      fields={FIELDS}
      onTap={openMessage}
      bottomInset={ABOVE_THE_BAR}
    />
  );
}
