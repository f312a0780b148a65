import { Fragment, memo, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { openScreen } from '../../app/screen_registry';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { pc, tone } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { badgeText } from '../glass_nav_bar';
import { BranchButton } from './branch_popover';
import { ProfileButton } from './profile_popover';
import { UnreadCounter } from './unread_counter';

const WHATSAPP_GREEN = tone.whatsapp;

export interface AppTopBarProps {
  title: ReactNode;
  subtitle?: string;
  actions?: ReactNode[];
  topActions?: ReactNode[];
  bottom?: ReactNode;
  /** A back button instead of the logo when the page can go back (default true). */
  showBack?: boolean;
}

/** The current branch's name, else the restaurant's: the subtitle of the working pages. */
export function currentBranchLabel(): string {
  const s = Session.instance;
  return s.branchName !== '' ? s.branchName : s.restaurantName;
}

function Badge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <Box
      data-badge
      sx={{
        position: 'absolute',
        top: 2,
        right: 0,
        minWidth: 17,
        height: 17,
        px: 0.5,
        borderRadius: 9,
        bgcolor: tone.danger,
        color: tone.white,
        fontSize: 10,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {badgeText(count)}
    </Box>
  );
}

// The bar's buttons are drawn again only by what they observe, not with every page that redraws its bar.
const WaButton = memo(function WaButton() {
  useObservable(UnreadCounter.whatsapp);
  const count = UnreadCounter.whatsapp.value;
  if (count === undefined) return null;
  return (
    <Tooltip title={t('WhatsApp chats')}>
      <IconButton aria-label={t('WhatsApp chats')} sx={{ position: 'relative' }} onClick={() => void openScreen('whatsappChats', {})}>
        <WhatsApp sx={{ fontSize: 23, color: WHATSAPP_GREEN }} />
        <Badge count={count} />
      </IconButton>
    </Tooltip>
  );
});

const Bell = memo(function Bell() {
  useObservable(UnreadCounter.unread);
  return (
    <Tooltip title={t('Notifications')}>
      <IconButton
        aria-label={t('Notifications')}
        sx={{ position: 'relative' }}
        onClick={async () => {
          await openScreen('notifications', {});
          await UnreadCounter.refresh({ force: true });
        }}
      >
        <NotificationsNone sx={{ fontSize: 26 }} />
        <Badge count={UnreadCounter.unread.value} />
      </IconButton>
    </Tooltip>
  );
});

/** The top bar of every signed-in page. */
export function AppTopBar({ title, subtitle, actions = [], topActions = [], bottom, showBack = true }: AppTopBarProps) {
  const entry = useEntry();
  useObservable(Session.instance);
  // Every build asks; the 30 s rule keeps the calls down.
  useEffect(() => {
    void UnreadCounter.refresh();
  });
  const back = showBack && entry?.kind === 'page';
  const admin = Session.instance.asAdmin;
  return (
    <Box component="header" sx={{ bgcolor: pc('page'), borderBottom: `1px solid ${pc('border')}`, pt: 'env(safe-area-inset-top, 0px)' }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
        {back ? (
          <Tooltip title={t('Back')}>
            <IconButton aria-label={t('Back')} onClick={() => entry.close()} sx={{ ml: 0.5 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        ) : (
          // The logo is a filled disc: tinted white it would lose its letter, so both looks draw it as it is.
          <Box component="img" src="/logo.png" alt={t('Quibel One')} width={30} height={30} sx={{ height: 30, ml: 2 }} />
        )}
        <Box sx={{ flex: 1 }} />
        <BranchButton />
        {!admin && <WaButton />}
        {!admin && <Bell />}
        {topActions.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
        <ProfileButton />
        <Box sx={{ width: 14 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '2px', pb: '12px', pl: 2, pr: 1.25, height: subtitle === undefined ? 44 : 60, boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.45 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography noWrap sx={{ fontSize: 13, color: pc('muted') }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
      </Box>
      {bottom}
    </Box>
  );
}

/** "Good morning, Ayesha 👋": a leading "test" in the name is skipped. */
AppTopBar.greeting = (now: Date = new Date()): string => {
  const hour = now.getHours();
  const words = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const full = Session.instance.userName;
  const name = full.split(' ').find((part) => part !== '' && part.toLowerCase() !== 'test') ?? full;
  return `${t(words)}, ${name} 👋`;
};
