import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import { text, type JsonMap } from '../../../core/json';
import { BRAND, isDark, pc } from '../../../core/theme';
import { DeleteButton, niceTime, Panel } from '../../../ui/common';
import { SwipeToDelete } from '../../../ui/swipe_to_delete';
import { idOf, isUnread, kindOf, type NotificationKind } from './notification_record';

const LOOKS: Record<NotificationKind, { icon: ReactNode; colour: () => string }> = {
  call: { icon: <PhoneInTalkOutlined />, colour: () => '#D97706' },
  kitchen: { icon: <SoupKitchenOutlined />, colour: () => BRAND },
  order: { icon: <ReceiptLongOutlined />, colour: () => '#2563EB' },
  reservation: { icon: <EventSeatOutlined />, colour: () => '#7C3AED' },
  stock: { icon: <Inventory2Outlined />, colour: () => '#DC2626' },
  team: { icon: <CampaignOutlined />, colour: () => BRAND },
  other: { icon: <NotificationsNoneRounded />, colour: () => (isDark ? '#94A3B8' : '#64748B') },
};

const CLAMP_3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export interface NotificationCardProps {
  n: JsonMap;
  onOpen: (n: JsonMap) => void;
  /** Yields whether it was deleted; `ask` is the button's confirmation. */
  onDelete: (n: JsonMap, ask: boolean) => Promise<boolean>;
}

/** One notification: its kind's badge, title, message and time, and its delete button; swiped away to delete. */
export const NotificationCard = memo(function NotificationCard({ n, onOpen, onDelete }: NotificationCardProps) {
  const unread = isUnread(n);
  const look = LOOKS[kindOf(n)];
  const colour = look.colour();
  // Without an id the service cannot be asked to delete it.
  const deletable = idOf(n) !== '';
  const card = (
    <Panel padding={0}>
      <Box data-notification={idOf(n)} data-unread={unread || undefined} sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={() => onOpen(n)}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 1.5, p: 1.75, pe: deletable ? 0.5 : 1.75, textAlign: 'start', borderRadius: '16px' }}
        >
          <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: `${colour}1F`, color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {look.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Typography noWrap sx={{ fontWeight: unread ? 800 : 600, minWidth: 0 }}>
                {text(n.title)}
              </Typography>
              {unread && <Box data-unread-dot sx={{ width: 8, height: 8, flexShrink: 0, borderRadius: '50%', bgcolor: BRAND }} />}
            </Box>
            <Typography sx={{ fontSize: 13.5, color: pc('muted'), ...CLAMP_3 }}>{text(n.message)}</Typography>
            <Typography sx={{ fontSize: 12, color: pc('muted'), mt: 0.5 }}>{niceTime(n.created_at)}</Typography>
          </Box>
        </ButtonBase>
        {deletable && (
          <Box sx={{ pt: 1, pe: 0.5 }}>
            <DeleteButton onPressed={() => void onDelete(n, true)} />
          </Box>
        )}
      </Box>
    </Panel>
  );
  return deletable ? <SwipeToDelete onSwiped={() => onDelete(n, false)}>{card}</SwipeToDelete> : card;
});
