import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { Alerts } from '../../../core/alerts';
import { Api, apiPath, subPath } from '../../../core/api';
import type { ApiResult } from '../../../core/api_result';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest, type Request } from '../../../core/hooks/use_request';
import { sameId, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { confirmDelete, EmptyState } from '../../../ui/common';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { NotificationList } from './notification_list';
import { idOf, isUnread, unreadCount } from './notification_record';
import { openNotification } from './open_notification';

/** The loaded list and the user's own changes to it since (read, all read, deleted), until the next load. */
interface Local {
  from: JsonMap[] | undefined;
  items: JsonMap[];
}

/** The signed-in user's notifications, today's and earlier ones: open, mark read, delete by button or swipe. */
export function NotificationsScreen() {
  const markAll = useBusy();
  const { onScreen } = markAll;
  const req: Request<JsonMap[]> = useRequest(
    // The cached reply only while nothing is shown: it would bring back what was deleted here.
    (cached): Promise<ApiResult> => Api.instance.get('notifications/all', undefined, req.value === undefined ? cached : undefined),
    (r) => r.rows,
    [],
  );
  const [local, setLocal] = useState<Local>({ from: undefined, items: [] });
  const loaded = req.value;
  const items = local.from !== undefined && local.from === loaded ? local.items : (loaded ?? []);
  const loadedRef = useRef(loaded);
  useEffect(() => {
    loadedRef.current = loaded;
  });

  /** Changes the shown list; a change made against a list that has since been reloaded applies to the new one. */
  const change = useCallback((f: (items: JsonMap[]) => JsonMap[]) => {
    if (!onScreen()) return;
    setLocal((prev) => {
      const base = loadedRef.current;
      const current = prev.from === base ? prev.items : (base ?? []);
      return { from: base, items: f(current) };
    });
  }, [onScreen]);

  const _read = useCallback(
    async (n: JsonMap) => {
      const id = idOf(n);
      // Without an id the service cannot be told, so it stays as the service holds it.
      if (!isUnread(n) || id === '') return;
      const readCopy = { ...n, is_read: true };
      change((list) => list.map((x) => (x === n ? readCopy : x)));
      const r = await Api.instance.post(apiPath`notifications/${id}/mark-as-read`);
      if (r.ok || !onScreen()) return;
      // The service still holds it unread: so does the card.
      change((list) => list.map((x) => (x === readCopy ? n : x)));
      Alerts.error('This notification could not be marked as read. It stays unread.');
    },
    [onScreen, change],
  );

  const _open = useCallback(
    (n: JsonMap) => {
      void _read(n);
      void openNotification(n);
    },
    [_read],
  );

  const _delete = useCallback(
    async (n: JsonMap, ask: boolean): Promise<boolean> => {
      const id = idOf(n);
      if (id === '') return false;
      if (ask) {
        const name = n.title === undefined || n.title === null ? t('Notification') : text(n.title);
        if (!(await confirmDelete(name, { note: t('It is removed only for you. Your team still sees it.') }))) return false;
      }
      const r = await Api.instance.delete(subPath('notifications', id));
      if (!r.ok) {
        Alerts.error(r.error);
        return false;
      }
      change((list) => list.filter((x) => !sameId(x.id, n.id)));
      Alerts.success('Notification deleted.');
      return true;
    },
    [change],
  );

  const _markAllRead = () =>
    void markAll.run(async () => {
      const r = await Api.instance.post('notifications/mark-all-read');
      if (r.ok) change((list) => list.map((x) => (isUnread(x) ? { ...x, is_read: true } : x)));
    });

  const unread = unreadCount(items);
  const actions =
    unread > 0
      ? [
          <Button key="all" variant="text" disabled={markAll.busy} onClick={_markAllRead}>
            {t('Mark all read')}
          </Button>,
        ]
      : [];

  let instead;
  if (req.error !== undefined) instead = <EmptyState icon={<NotificationsNone />} message={req.error} onRetry={() => void req.reload()} />;
  else if (loaded === undefined) {
    instead = (
      <Box sx={{ pt: '120px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (items.length === 0) instead = <EmptyState icon={<NotificationsOff />} message="No notifications. New orders and team messages show here." />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Notifications')} subtitle={unread < 1 ? t('All caught up') : `${unread} ${t('unread')}`} actions={actions} />
      <NotificationList items={items} onOpen={_open} onDelete={_delete} onRefresh={req.reload} instead={instead} />
    </Box>
  );
}
