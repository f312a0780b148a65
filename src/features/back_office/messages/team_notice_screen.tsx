/*
 * Draws the form for a team notice and sends it to the service. The roles request fills the
 * audience chips through audienceRoles and roleLabel, while the chosen role's name is held in
 * state next to the title and the message. Sending checks the two texts, shapes them with
 * noticeBody and posts them through the booking hook, inside the busy hook's run. A refused or
 * unclear outcome leaves the form open with its text; any other shows a success alert and closes
 * the screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Campaign from '@mui/icons-material/Campaign';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc, tone } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { LabeledField } from '../../../ui/common';
import { niceStatus } from '../../../ui/format';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';


/** The roles a notice can go to: every role but the customers'. */
export function audienceRoles(rows: JsonMap[]): JsonMap[] {
  return rows.filter((r) => text(r.name) !== 'customer');
}

/** A role's chip: its description, else its name as a status word. */
export function roleLabel(role: JsonMap): string {
  return role.description === undefined || role.description === null ? niceStatus(role.name) : text(role.description);
}

export function noticeBody(title: string, message: string, role: string): JsonMap {
  // An empty role leaves the key out altogether instead of sending an empty string: (' Meeting ',
  // 'At 5 ', '') gives { title: 'Meeting', message: 'At 5' }, and a role 'waiter' adds role:
  // 'waiter'.
  return { title: title.trim(), message: message.trim(), ...(role === '' ? {} : { role }) };
}

function AudienceChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Chip
      label={label}
      onClick={onTap}
      variant="outlined"
      aria-pressed={selected}
      sx={{ bgcolor: selected ? tone.successWash : 'transparent', borderColor: selected ? BRAND : pc('border'), fontWeight: selected ? 700 : 500 }}
    />
  );
}

/** A short notice to the whole team or to the holders of one role; the service turns it into their notifications. */
export function TeamNoticeScreen() {
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  const bookings = useBooking();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // Holds the role's name, not its row or index; the empty string stands for everyone, which is
  // why the role chips also test role !== '' before they show as selected.
  const [role, setRole] = useState('');
  // A failed roles call leaves only "Everyone".
  const roles = useRequest(() => Api.instance.get('roles'), (r) => audienceRoles(r.rows), []).value ?? [];

  const _send = () => {
    // The check trims just as noticeBody does, so a text of spaces alone is stopped here and can't
    // go out as an empty string.
    if (title.trim() === '' || message.trim() === '') {
      Alerts.error('Please write a title and a message.');
      return;
    }
    void run(async () => {
      // Built once, outside the callback that takes the key, so each post made by this booking
      // carries the same texts and role even if the fields are edited meanwhile.
      const body = noticeBody(title, message, role);
      // The form shows nothing of the service's to load again; a resend under the same key is answered as the first.
      const b = await bookings.book((key) => Api.instance.post('notifications/team', body, key), () => undefined);
      // After the await the screen may be gone, and then neither an alert nor a close may follow.
      // An unclear outcome also ends here, with the form kept as it was.
      if (!onScreen() || b.kind === 'unclear') return;
      if (b.kind === 'refused') {
        Alerts.error(b.reply.status === 404 ? 'Team notices will work after the latest web update is on the server.' : b.error);
        return;
      }
      // The service's own wording wins; the fixed sentence fills in when the reply's message comes
      // out empty.
      const said = text(b.reply.map.message);
      Alerts.success(said !== '' ? said : 'Notice sent.');
      entry?.close();
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Team notice')} />
      <Stack spacing={2} sx={{ p: 2, overflowY: 'auto' }}>
        <Typography sx={{ fontWeight: 700 }}>{t('Send to')}</Typography>
        <Box role="group" aria-label={t('Send to')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <AudienceChip label={t('Everyone')} selected={role === ''} onTap={() => setRole('')} />
          {roles.map((r, i) => (
            <AudienceChip key={i} label={roleLabel(r)} selected={role !== '' && role === text(r.name)} onTap={() => setRole(text(r.name))} />
          ))}
        </Box>
        <LabeledField label="Title">
          <TextField fullWidth size="small" placeholder={t('e.g. Staff meeting at 5 pm')} value={title} onChange={(e) => setTitle(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Title') } }} />
        </LabeledField>
        <LabeledField label="Message">
          <TextField fullWidth multiline rows={4} value={message} onChange={(e) => setMessage(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Message') } }} />
        </LabeledField>
        <Button variant="contained" startIcon={<Campaign />} disabled={busy} onClick={_send} sx={{ minHeight: 48 }}>
          {t('Send notice')}
        </Button>
      </Stack>
    </Box>
  );
}
