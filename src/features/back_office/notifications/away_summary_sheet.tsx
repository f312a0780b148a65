/*
 * Draws the away summary from content that was read beforehand and leads on from whatever is
 * tapped. Each row and button goes through `closeThen`, which closes the sheet first and then
 * starts the follow-up without waiting for it. A task goes straight to its tab, while a newest
 * item is first marked read and then sent to a tab or through the notification routing. The
 * follow-ups that change what is read also refresh the unread counter.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { Api, apiPath } from '../../../core/api';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { push, useEntry } from '../../../nav/nav';
import { UnreadCounter } from '../../../ui/top_bar/unread_counter';
import { countLine, TAB_TARGETS, targetOf, whenText, type AwayContent } from './away_rules';
import { openNotification } from './open_notification';

/**
 * Needs BRAND to be a six-digit hex colour: the two digits added are then its alpha, 0x14 of 0xff,
 * about 8%.
 */
const TINT = `${BRAND}14`;

function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 800, fontSize: 15, mt: 2.5, mb: 1 }}>{children}</Typography>;
}

/**
 * The read mark goes first so that the refreshed count can already take it in. Its reply is not
 * looked at, so an answer that is not ok still leads the user on.
 */
async function openOne(item: JsonMap, openTab: (key: string) => void): Promise<void> {
  await Api.instance.post(apiPath`notifications/${item.id}/read`);
  await UnreadCounter.refresh({ force: true });
  // An item with open 'kitchen' and order 5 gives 'kitchen', one with only the order gives
  // 'orders', and both switch tabs. An open of 'stock-room' is no tab and falls through to the
  // routing.
  const target = targetOf(item);
  if (TAB_TARGETS.includes(target)) {
    openTab(target);
    return;
  }
  // Routed by its type, not as an order: the tab above is the order's place.
  await openNotification({ ...item, order_id: null });
}

/**
 * Same order as for one item: mark first, then a forced refresh, so the bell does not keep the old
 * count.
 */
async function markAllRead(): Promise<void> {
  await Api.instance.post('notifications/mark-all-read');
  await UnreadCounter.refresh({ force: true });
}

/**
 * The list's code is loaded only when asked for, as the sheet itself can do without it.
 */
async function seeAll(): Promise<void> {
  const { NotificationsScreen } = await import('./notifications_screen');
  await push(<NotificationsScreen />);
}

/** The sheet's view: built once from the summary; every row closes it before it leads on. */
export function AwaySheet({ content, openTab }: { content: AwayContent; openTab: (key: string) => void }) {
  const entry = useEntry();
  const { unread, tasks, latest } = content;
  // Taken once per render, so all the ages in the list are measured from the same moment.
  const now = new Date();
  // Builds a click handler. The sheet closes before the follow-up starts, so a tab or page does
  // not open underneath it, and closing is also what ends the attempt that showed it. The
  // follow-up's promise is dropped, so that attempt does not wait for its calls. Without an
  // argument the handler only closes, which is all "OK" needs.
  const closeThen = (then?: () => unknown) => () => {
    entry?.close();
    void then?.();
  };
  // With nothing unread there is nothing to mark, so a sheet opened for its tasks alone offers
  // only "OK". The data-away-summary mark is how the tests tell that the sheet is up. Rows are
  // keyed by position, which holds because the lists come from one finished reply and are not
  // reordered here.
  return (
    <Box data-away-summary sx={{ maxHeight: '80vh', overflowY: 'auto', px: 2.5, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)', bgcolor: pc('surface') }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        {t('While you were away')}
      </Typography>
      <Typography sx={{ color: pc('muted'), mt: 0.5 }}>{countLine(unread)}</Typography>
      {tasks.length > 0 && (
        <>
          <Heading>{t('Needs you now')}</Heading>
          <Stack spacing={1}>
            {tasks.map((task, i) => (
              <ButtonBase
                key={i}
                onClick={closeThen(() => openTab(text(task.open)))}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', bgcolor: TINT, textAlign: 'start', justifyContent: 'flex-start' }}
              >
                <PriorityHighRounded sx={{ color: BRAND }} />
                <Typography sx={{ flex: 1, fontWeight: 600 }}>{t(text(task.text))}</Typography>
                <ChevronRight sx={{ color: pc('muted') }} />
              </ButtonBase>
            ))}
          </Stack>
        </>
      )}
      {latest.length > 0 && (
        <>
          <Heading>{t('Newest')}</Heading>
          <Stack spacing={0.5}>
            {latest.map((item, i) => (
              <ButtonBase
                key={i}
                onClick={closeThen(() => openOne(item, openTab))}
                sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1, borderRadius: '12px', textAlign: 'start', justifyContent: 'flex-start' }}
              >
                <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', bgcolor: TINT, color: BRAND, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <NotificationsNone sx={{ fontSize: 20 }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {text(item.title)}
                  </Typography>
                  <Typography
                    sx={{ fontSize: 13.5, color: pc('muted'), whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                  >
                    {`${text(item.message)}\n${whenText(item.created_at, now)}`}
                  </Typography>
                </Box>
              </ButtonBase>
            ))}
          </Stack>
        </>
      )}
      <Stack direction="row" spacing={1.5} sx={{ mt: 3 }}>
        {unread > 0 ? (
          <>
            <Button fullWidth variant="outlined" onClick={closeThen(markAllRead)}>
              {t('Mark all read')}
            </Button>
            <Button fullWidth variant="contained" onClick={closeThen(seeAll)}>
              {t('See all')}
            </Button>
          </>
        ) : (
          <Button fullWidth variant="contained" onClick={closeThen()}>
            {t('OK')}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
