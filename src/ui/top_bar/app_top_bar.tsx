import { Fragment, memo, useEffect, type CSSProperties, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { openScreen } from '../../nav/screens';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { pc, tone } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { badgeText } from '../glass_nav_bar';
import { BranchButton } from './branch_popover';
import { ProfileButton } from './profile_popover';
import { useTopBarLook } from './top_bar_look';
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
    <div data-badge className="tb-badge">
      {badgeText(count)}
    </div>
  );
}

// The bar's buttons are drawn again only by what they observe, not with every page that redraws its bar.
const WaButton = memo(function WaButton() {
  useObservable(UnreadCounter.whatsapp);
  const count = UnreadCounter.whatsapp.value;
  if (count === undefined) return null;
  return (
    <Tooltip title={t('WhatsApp chats')}>
      <IconButton aria-label={t('WhatsApp chats')} onClick={() => void openScreen('whatsappChats', {})}>
        <WhatsApp style={{ fontSize: 23, color: WHATSAPP_GREEN }} />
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
        onClick={async () => {
          await openScreen('notifications', {});
          await UnreadCounter.refresh({ force: true });
        }}
      >
        <NotificationsNone style={{ fontSize: 26 }} />
        <Badge count={UnreadCounter.unread.value} />
      </IconButton>
    </Tooltip>
  );
});

/** The top bar of every signed-in page. */
export function AppTopBar({ title, subtitle, actions = [], topActions = [], bottom, showBack = true }: AppTopBarProps) {
  useTopBarLook();
  const entry = useEntry();
  useObservable(Session.instance);
  // Every build asks; the 30 s rule keeps the calls down.
  useEffect(() => {
    void UnreadCounter.refresh();
  });
  const back = showBack && entry?.kind === 'page';
  const admin = Session.instance.asAdmin;
  return (
    <header className="tb-bar" style={{ '--tb-page': pc('page'), '--tb-border': pc('border'), '--tb-muted': pc('muted') } as CSSProperties}>
      <div className="tb-top">
        {back ? (
          <Tooltip title={t('Back')}>
            <IconButton aria-label={t('Back')} onClick={() => entry.close()} sx={{ ml: 0.5 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        ) : (
          // The logo is a filled disc: tinted white it would lose its letter, so both looks draw it as it is.
          <img className="tb-logo" src="/logo.png" alt={t('Quibel One')} width={30} height={30} />
        )}
        <div className="tb-grow" />
        <BranchButton />
        {!admin && <WaButton />}
        {!admin && <Bell />}
        {topActions.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
        <ProfileButton />
        <div className="tb-end" />
      </div>
      <div className="tb-title-row" style={{ height: subtitle === undefined ? 44 : 60 }}>
        <div className="tb-titles">
          <h1 className="tb-t tb-title">{title}</h1>
          {subtitle !== undefined && <p className="tb-t tb-subtitle">{subtitle}</p>}
        </div>
        {actions.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
      </div>
      {bottom}
    </header>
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
