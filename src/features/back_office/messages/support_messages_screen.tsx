/*
 * Shows the conversation with the platform team and sends new messages to it. Loading goes through
 * useRequest, whose value and error decide what the body shows. Sending trims the text, derives a
 * title from it and posts it as a booking under a busy guard. A successful send empties the box
 * and reloads the list, which is how the new message comes into view.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { ApiFailed } from '../../../core/api_result';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc, tone } from '../../../core/theme';
import { EmptyState } from '../../../ui/common';
import { niceTime } from '../../../ui/format';
import { PullToRefresh } from '../../../ui/pull_refresh';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { isOwn, senderLabel, titleOf } from './message_rules';

/**
 * Takes the place of the service's own error text when the messages route answers 404.
 */
const NOT_ON_SERVER = 'Messages will work after the latest web update is on the server.';

/**
 * Own messages sit on the right without label or title: their title was cut from the text itself.
 * Team messages get a sender label, and a title when it differs from the text. The key is the
 * position in the list, which shifts for older messages when a new one comes in on top, so a
 * bubble must not keep state of its own.
 */
function _bubble(m: JsonMap, i: number) {
  const own = isOwn(m);
  const message = text(m.message);
  const title = text(m.title);
  return (
    <Box key={i} data-message={own ? 'own' : 'team'} sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <Box
        sx={{
          maxWidth: '80%',
          px: 1.75,
          py: 1.25,
          borderRadius: '16px',
          bgcolor: own ? BRAND : pc('surface'),
          color: own ? tone.white : pc('text'),
          border: own ? 'none' : `1px solid ${pc('border')}`,
          contentVisibility: 'auto',
        }}
      >
        {!own && (
          <>
            <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: BRAND }}>{senderLabel(m)}</Typography>
            {title !== message && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
          </>
        )}
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</Typography>
        <Typography sx={{ fontSize: 11, mt: 0.5, color: own ? 'rgba(255,255,255,0.7)' : pc('muted') }}>
          {own ? `${text(m.sender_name)} · ${niceTime(m.created_at)}` : niceTime(m.created_at)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The restaurant's one conversation with the platform team, newest at the top, and the line to write on. */
export function SupportMessagesScreen() {
  // Its busy flag disables the send button for as long as the work given to run() lasts.
  const sending = useBusy();
  const { onScreen } = sending;
  const bookings = useBooking();
  const [input, setInput] = useState('');
  // The loader reads "res", the very constant being assigned here. That works as long as it is
  // called after useRequest has returned; a call during it would throw.
  const res = useRequest(
    async (cached) => {
      // The cached reply only while nothing is shown: it never replaces a fresher one.
      const r = await Api.instance.get('platform-messages', undefined, res.value === undefined ? cached : undefined);
      // A service without the messages answers 404: it has not had the update yet.
      return !r.ok && r.status === 404 ? new ApiFailed(NOT_ON_SERVER, 404, r.data) : r;
    },
    (r) => r.rows,
    [],
  );

  const _send = () => {
    // The trimmed text is used for the title, the message and the booking alike, so outer spaces
    // don't make it a different message.
    const message = input.trim();
    if (message === '') return;
    void sending.run(async () => {
      const body = { title: titleOf(message), message };
      // The same text sent again after an unclear reply is the same message.
      const b = await bookings.book((key) => Api.instance.post('platform-messages', body, key), res.reload, message);
      // After the wait the user may have left the screen, and then nothing more is done. An
      // unclear outcome also stops here: the text stays in the box, ready to be sent again as the
      // same message.
      if (!onScreen() || b.kind === 'unclear') return;
      // A refusal shows its reason and keeps the text for another try.
      if (b.kind === 'refused') {
        Alerts.error(b.error);
        return;
      }
      // Reached when the outcome is neither unclear nor refused, so the draft can go.
      setInput('');
      // Awaited inside run(), so the button stays disabled until the list has been loaded again.
      await res.reload();
    });
  };

  // Undefined means nothing has loaded yet, which is different from an empty list: the first gives
  // the spinner, the second the invitation to write. The rows are copied before reverse(), because
  // that call works in place and would turn the held list around again on each render.
  const rows = res.value;
  let body;
  // The error is tested first, so it takes the place of the list even when rows from an earlier
  // load are there.
  if (res.error !== undefined) body = <EmptyState icon={<SupportAgent />} message={res.error} onRetry={() => void res.reload()} />;
  else if (rows === undefined) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (rows.length === 0) body = <EmptyState icon={<SupportAgent />} message="No messages yet. Ask us anything below." />;
  else body = <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>{[...rows].reverse().map(_bubble)}</Box>;

  // The writing line stands outside the refresh area, so it stays at the bottom and can be used
  // while the list is loading, empty or failed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Quibel One support')} />
      <PullToRefresh onRefresh={res.reload}>{body}</PullToRefresh>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5, pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)', borderTop: `1px solid ${pc('border')}` }}>
        <TextField
          fullWidth
          size="small"
          multiline
          minRows={1}
          maxRows={4}
          placeholder={t('Write to the Quibel One team')}
          value={input}
          onChange={(e) => setInput(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('Write to the Quibel One team') } }}
        />
        <IconButton
          aria-label={t('Send')}
          disabled={sending.busy}
          onClick={_send}
          sx={{ bgcolor: BRAND, color: tone.white, '&:hover': { bgcolor: BRAND }, '&.Mui-disabled': { bgcolor: pc('border') } }}
        >
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
}
