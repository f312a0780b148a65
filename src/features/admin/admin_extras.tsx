/*
 * Lists the administrators' notifications and shows the number of unread ones on a bell. The
 * screen and the bell read the same address but keep separate state, so the bell asks again once
 * the screen it opened has closed. Opening a notification marks it read, follows its link if that
 * leads to a page, and reloads the list.
 */
import { useCallback, useEffect, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { isMap, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc } from '../../core/theme';
import { push } from '../../nav/nav';
import { EmptyState } from '../../ui/common';
import { Panel } from '../../ui/quiet/frame';
import { badgeText } from '../../ui/glass_nav_bar';
import { PullToRefresh } from '../../ui/pull_refresh';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { adminPageForLink, openAndWait } from './admin_links';
import { adminCount, adminList, adminText } from './admin_text';

// The administrators' notifications, and the bell of the home's top bar that counts the unread ones.

const PATH = 'dashboard/admin-notifications';
const READ_PATH = 'dashboard/admin-notifications/read';

/**
 * Only a true "read" counts as read; a missing or differently typed value leaves the notification
 * unread.
 */
const unread = (n: JsonMap) => n.read !== true;

/**
 * Types without an icon of their own fall back to the bell, so a new type from the service still
 * gets a row.
 */
function TypeIcon({ type, colour }: { type: string; colour: string }) {
  const sx = { color: colour, fontSize: 24 };
  if (type === 'new_restaurant') return <StorefrontOutlined sx={sx} />;
  if (type === 'whatsapp_request') return <ChatOutlined sx={sx} />;
  return <NotificationsNone sx={sx} />;
}

function NotificationRow({ n, onTap }: { n: JsonMap; onTap: () => void }) {
  // Drives the icon's colour, the title's weight, the dot and the data attribute. For a read row
  // the attribute becomes undefined, which React leaves out of the page altogether.
  const fresh = unread(n);
  const message = adminText(n.message);
  return (
    <Panel onTap={onTap}>
      <Box data-notification={adminText(n.id)} data-unread={fresh || undefined} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <TypeIcon type={adminText(n.type)} colour={fresh ? BRAND : pc('muted')} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: fresh ? 800 : 600, overflowWrap: 'anywhere' }}>{adminText(n.title)}</Box>
          {message !== '' && <Box sx={{ fontSize: 13, color: pc('muted'), overflowWrap: 'anywhere' }}>{message}</Box>}
          <Box sx={{ fontSize: 12, color: pc('muted') }}>{adminText(n.at)}</Box>
        </Box>
        {fresh && <Box aria-label={t('Unread')} sx={{ width: 9, height: 9, mt: 0.75, borderRadius: '50%', bgcolor: BRAND, flexShrink: 0 }} />}
      </Box>
    </Panel>
  );
}

/** The rows of the notifications reply; none when it is not the expected map. */
function rowsOf(reply: unknown): JsonMap[] {
  // Checks both levels before reading, because the rows sit under "data" inside the reply.
  return isMap(reply) && isMap(reply.data) ? adminList(reply.data.rows) : [];
}

export function AdminNotificationsScreen() {
  // Undefined means still loading and shows the spinner; an empty list means loaded with nothing
  // to show.
  const [rows, setRows] = useState<JsonMap[] | undefined>(undefined);
  const { run, onScreen } = useBusy();

  const _load = useCallback(async () => {
    const r = await Api.instance.get(PATH);
    if (!onScreen()) return;
    // A failure shows no rows, without a card: pulling down asks again.
    setRows(r.ok ? rowsOf(r.data) : []);
  }, [onScreen]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _open = (n: JsonMap) =>
    void run(async () => {
      // Marked before the page opens, and only if unread, so a read row costs no extra request.
      // The reply is not looked at: a refusal does not keep the page from opening, and the reload
      // below shows what the service holds.
      if (unread(n)) await Api.instance.post(READ_PATH, { ids: [n.id] });
      const page = adminPageForLink(adminText(n.link));
      // Waits until the opened page is done, so the reload comes after whatever was changed there.
      // A notification without a page goes straight to the reload.
      if (page && onScreen()) await openAndWait(page);
      if (onScreen()) await _load();
    });

  const _readAll = () =>
    void run(async () => {
      // The empty body names no ids, unlike _open, which sends a list of one.
      await Api.instance.post(READ_PATH, {});
      if (onScreen()) await _load();
    });

  // While the rows are loading this is false, so "Mark all read" appears only once an unread row
  // is known.
  const anyUnread = (rows ?? []).some(unread);
  const readAll = (
    <Button key="all" onClick={_readAll} sx={{ color: BRAND, fontWeight: 700 }}>
      {t('Mark all read')}
    </Button>
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Notifications')} showBack actions={anyUnread ? [readAll] : []} />
      <PullToRefresh onRefresh={_load}>
        {rows === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label={t('Loading')} />
          </Box>
        ) : rows.length === 0 ? (
          <EmptyState icon={<NotificationsOffOutlined />} message="Nothing new." />
        ) : (
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {rows.map((n, i) => (
              <NotificationRow key={`${adminText(n.id)}#${i}`} n={n} onTap={() => _open(n)} />
            ))}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

/** The bell with the unread count; after the notifications it opened close, it counts again and runs `onClosed`. */
export function AdminBellButton({ onClosed }: { onClosed: () => unknown }) {
  // Zero hides the badge, which is also the state before the first reply.
  const [count, setCount] = useState(0);
  const { run, onScreen } = useBusy();

  const _load = useCallback(async () => {
    const r = await Api.instance.get(PATH);
    // A failed or malformed reply keeps the last count, whereas the screen empties its list on
    // failure.
    if (!onScreen() || !r.ok || !isMap(r.data) || !isMap(r.data.data)) return;
    // Uses the service's own unread figure instead of counting rows; a missing figure counts as 0.
    setCount(adminCount(r.data.data.unread ?? 0));
  }, [onScreen]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const label = t('Notifications');
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() =>
          void run(async () => {
            // Resolves when the notifications screen has closed, so the count below includes what
            // was read there.
            await push(<AdminNotificationsScreen />);
            if (!onScreen()) return;
            await _load();
            // Awaited inside run, so the bell stays busy until the parent's own refresh has
            // finished too.
            await onClosed();
          })
        }
      >
        <Badge badgeContent={count >= 1 ? badgeText(count) : undefined} color="error" invisible={count < 1} data-badge={count >= 1 ? badgeText(count) : undefined}>
          <NotificationsNone />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
