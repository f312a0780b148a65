/*
 * Draws two lists through the shared list screen, each given a path, a page size and small
 * functions that turn a row into words. Names, addresses and messages pass through shownText, so a
 * missing value becomes an empty string and the next choice can take its place. Tapping a customer
 * message turns its row into a title and a body and opens them in a sheet; subscriber rows have no
 * tap action.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import type { JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { showSheet, useEntry } from '../../../nav/nav';
import { ListScreen } from '../../../kit/list_screen';
import { shortTime } from '../../../ui/format';
import { shownText } from '../shown_text';

// Who subscribed to the website's mails, and what visitors sent through its contact form: read only.

const contactTitle = (row: JsonMap) => shownText(row.name) || shownText(row.email);
/**
 * Empty parts are dropped before joining, so a row with a message and no subject shows no stray
 * dot.
 */
const contactLine = (row: JsonMap) => [shownText(row.subject), shownText(row.message)].filter((s) => s !== '').join(' · ');
const createdAt = (row: JsonMap) => shortTime(row.created_at);

/** The message in full: who sent it, an empty line, then the message. */
export function contactText(row: JsonMap): { title: string; body: string } {
  const lines: string[] = [];
  const name = shownText(row.name);
  const email = shownText(row.email);
  const phone = shownText(row.phone);
  if (name !== '') lines.push(`${t('Name')}: ${name}`);
  if (email !== '') lines.push(`${t('Email')}: ${email}`);
  if (phone !== '') lines.push(`${t('Phone')}: ${phone}`);
  // The empty string becomes the blank line once the lines are joined. It is added even when no
  // sender line stands before it, so a row with only the message Hi gives "\nHi".
  lines.push('', shownText(row.message));
  // Works with || because shownText gives '' for nothing: the subject comes first, then the name,
  // then the word Message.
  return { title: shownText(row.subject) || name || t('Message'), body: lines.join('\n') };
}

function TextSheet({ title, body }: { title: string; body: string }) {
  // The heading takes its id from the navigation entry the sheet belongs to; without an entry it
  // gets none.
  const entry = useEntry();
  return (
    <Box sx={{ p: 2.5, pt: 1.5, maxHeight: '80vh', overflowY: 'auto' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: pc('border'), mx: 'auto', mb: 2 }} />
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}>{body}</Typography>
    </Box>
  );
}

/**
 * Passes on what showSheet returns, so onTap can hand it back to the list.
 */
function _showText(title: string, body: string) {
  return showSheet(<TextSheet title={title} body={body} />);
}

export function EmailSubscribersScreen() {
  return (
    <ListScreen
      title="Email subscribers"
      path="subscribers-list"
      icon={<DraftsOutlined />}
      query={{ per_page: 200 }}
      searchable
      titleOf={(row) => shownText(row.email)}
      trailingOf={createdAt}
    />
  );
}

export function CustomerMessagesScreen() {
  return (
    <ListScreen
      title="Customer messages"
      path="contacts-list"
      icon={<MailOutline />}
      query={{ per_page: 100 }}
      searchable
      titleOf={contactTitle}
      subtitleOf={contactLine}
      trailingOf={createdAt}
      onTap={(row) => {
        const { title, body } = contactText(row);
        return _showText(title, body);
      }}
    />
  );
}
