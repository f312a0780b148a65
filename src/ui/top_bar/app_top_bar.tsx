import { Fragment, lazy, memo, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountTree from '@mui/icons-material/AccountTree';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import Check from '@mui/icons-material/Check';
import Contrast from '@mui/icons-material/Contrast';
import DarkMode from '@mui/icons-material/DarkMode';
import Dashboard from '@mui/icons-material/Dashboard';
import Email from '@mui/icons-material/Email';
import LightMode from '@mui/icons-material/LightMode';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import Translate from '@mui/icons-material/Translate';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Work from '@mui/icons-material/Work';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { flag, text, type JsonMap } from '../../core/json';
import { Lang, t } from '../../core/lang';
import { Observable, useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, isDark, pc, ThemeCtrl, type ThemeMode } from '../../core/theme';
import { push, showDialog, useEntry } from '../../nav/nav';
import { niceStatus, pickLanguage } from '../common';
import { badgeText } from '../glass_nav_bar';
import { signOut } from '../sign_out';

/** An app-wide value that views observe. */
export class Count<T> extends Observable {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notify();
  }
}

const UNREAD_EVERY_MS = 30_000;
const LONG_AGO = new Date(2000, 0, 1).getTime();
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WHATSAPP_GREEN = '#25D366';
const SIGN_OUT_RED = '#DC2626';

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

/** What a branch is called in the switcher: the part after its last " — ". */
export function shortBranchName(branch: JsonMap): string {
  const name = text(branch.name);
  const at = name.lastIndexOf(' — ');
  return at >= 0 ? name.slice(at + ' — '.length) : name;
}

/** The avatar letter: the name's first character in capitals, "?" for a blank name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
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
        bgcolor: '#DC2626',
        color: '#FFFFFF',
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

/** One row of a popover. */
export function PopRow({
  icon,
  title,
  subtitle,
  selected = false,
  color,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  selected?: boolean;
  color?: string;
  onTap: () => void;
}) {
  const tint = color ?? (selected ? BRAND : pc('text'));
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected || undefined}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, borderRadius: '12px', textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? pc('selectedTint') : isDark ? 'rgba(255,255,255,0.06)' : '#F1F5F9',
          color: color ?? (selected ? BRAND : pc('muted')),
          '& svg': { fontSize: 19 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 600, color: tint }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {selected && <Check sx={{ color: BRAND, fontSize: 20 }} />}
    </ButtonBase>
  );
}

function _popTitle(words: string): ReactNode {
  return (
    <Typography sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 0.8, color: pc('muted'), px: 1.5, pt: 1, pb: 0.5 }}>
      {words.toUpperCase()}
    </Typography>
  );
}

function PopoverLayer({ fromEnd, children }: { fromEnd: boolean; children: ReactNode }) {
  const entry = useEntry();
  return (
    <Box
      data-popover-barrier
      onClick={() => entry?.close()}
      sx={{ position: 'fixed', inset: 0, bgcolor: isDark ? 'rgba(0,0,0,0.25)' : 'rgba(0,0,0,0.06)' }}
    >
      <Box
        role="menu"
        onClick={(e) => e.stopPropagation()}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 52px)',
          ...(fromEnd ? { right: 12 } : { left: 12 }),
          width: 284,
          maxWidth: 'calc(100vw - 24px)',
          maxHeight: '70vh',
          overflowY: 'auto',
          p: 1,
          borderRadius: '18px',
          border: `1px solid ${pc('border')}`,
          bgcolor: isDark ? '#131B2A' : '#FFFFFF',
          boxShadow: `0 10px 28px rgba(0,0,0,${isDark ? 0.4 : 0.1})`,
          transformOrigin: fromEnd ? 'top right' : 'top left',
          animation: 'popover-in 180ms cubic-bezier(0.33, 1, 0.68, 1)',
          '@keyframes popover-in': { from: { opacity: 0, transform: 'scale(0.96)' }, to: { opacity: 1, transform: 'scale(1)' } },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A popover over the whole app, hung from the start or the end edge; finishes when it closes. */
export async function showPopover(build: () => ReactNode, fromEnd: boolean): Promise<void> {
  await showDialog(<PopoverLayer fromEnd={fromEnd}>{build()}</PopoverLayer>, { bare: true });
}

/** Closes the popover this row sits in, then runs the action. */
function useRowAction(): (then: () => unknown) => () => void {
  const entry = useEntry();
  return (then) => () => {
    entry?.close();
    void then();
  };
}

/** Pushes a page whose code loads on first use. */
async function pushScreen(load: () => Promise<ComponentType>): Promise<void> {
  const Screen = await load();
  await push(<Screen />);
}

function BranchPopover() {
  const after = useRowAction();
  const s = Session.instance;
  return (
    <>
      {_popTitle(t('Switch branch'))}
      {s.branches.map((b, i) => {
        const address = text(b.address);
        const shown = address.trim() !== '' && address.trim() !== 'null' ? address : undefined;
        return (
          <PopRow
            key={`${text(b.id)}-${i}`}
            icon={<AccountTree />}
            title={shortBranchName(b)}
            subtitle={shown}
            selected={text(b.id) === s.branchId}
            onTap={after(async () => {
              if (text(b.id) === Session.instance.branchId) return;
              await Session.instance.setBranch(b);
              Alerts.success(`${t('Now showing')} ${text(b.name)}`);
            })}
          />
        );
      })}
      <Box sx={{ height: 6 }} />
    </>
  );
}

// The bar's buttons are drawn again only by what they observe, not with every page that redraws its bar.
const BranchButton = memo(function BranchButton() {
  useObservable(Session.instance);
  if (Session.instance.branches.length < 2) return null;
  return (
    <Tooltip title={t('Switch branch')}>
      <IconButton aria-label={t('Switch branch')} onClick={() => void showPopover(() => <BranchPopover />, false)}>
        <AccountTree />
      </IconButton>
    </Tooltip>
  );
});

const WaButton = memo(function WaButton() {
  useObservable(AppTopBar.whatsapp);
  const count = AppTopBar.whatsapp.value;
  if (count === undefined) return null;
  return (
    <Tooltip title={t('WhatsApp chats')}>
      <IconButton
        aria-label={t('WhatsApp chats')}
        sx={{ position: 'relative' }}
        onClick={() => void pushScreen(async () => (await import('../../features/whatsapp/whatsapp_chats_screen')).WhatsAppChatsScreen)}
      >
        <WhatsApp sx={{ fontSize: 23, color: WHATSAPP_GREEN }} />
        <Badge count={count} />
      </IconButton>
    </Tooltip>
  );
});

const Bell = memo(function Bell() {
  useObservable(AppTopBar.unread);
  return (
    <Tooltip title={t('Notifications')}>
      <IconButton
        aria-label={t('Notifications')}
        sx={{ position: 'relative' }}
        onClick={async () => {
          await pushScreen(async () => (await import('../../features/back_office/notifications/notifications_screen')).NotificationsScreen);
          await AppTopBar.refreshUnread({ force: true });
        }}
      >
        <NotificationsNone sx={{ fontSize: 26 }} />
        <Badge count={AppTopBar.unread.value} />
      </IconButton>
    </Tooltip>
  );
});

const THEME_SEGMENTS: ReadonlyArray<[ThemeMode, string, ReactNode]> = [
  ['light', 'Light', <LightMode key="light" />],
  ['dark', 'Dark', <DarkMode key="dark" />],
  ['system', 'System', <BrightnessAuto key="system" />],
];

function ThemeRow() {
  const after = useRowAction();
  const current = ThemeCtrl.instance.mode;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: pc('muted'), bgcolor: isDark ? 'rgba(255,255,255,0.06)' : '#F1F5F9' }}>
        <Contrast sx={{ fontSize: 19 }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14.5, fontWeight: 600 }}>{t('Theme')}</Typography>
      <Box role="radiogroup" aria-label={t('Theme')} sx={{ display: 'flex', p: '3px', borderRadius: '12px', bgcolor: isDark ? 'rgba(255,255,255,0.06)' : '#F1F5F9' }}>
        {THEME_SEGMENTS.map(([mode, label, icon]) => {
          const on = mode === current;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={on}
              aria-label={t(label)}
              onClick={after(() => ThemeCtrl.instance.use(mode))}
              sx={{
                width: 34,
                height: 30,
                borderRadius: '9px',
                color: on ? BRAND : pc('muted'),
                bgcolor: on ? (isDark ? '#263241' : '#FFFFFF') : 'transparent',
                boxShadow: on ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
                transition: 'background-color 180ms, color 180ms, box-shadow 180ms',
                '& svg': { fontSize: 18 },
              }}
            >
              {icon}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function ProfilePopover() {
  const after = useRowAction();
  const s = Session.instance;
  const admin = s.asAdmin;
  const roles = s.roles;
  const screens = () => import('../../features/auth/password_screens');
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, pt: 1, pb: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: BRAND, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 19 }}>
          {initialOf(s.userName)}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>{s.userName}</Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>{text(s.user.email)}</Typography>
          {roles.length > 0 && <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, color: BRAND }}>{niceStatus(roles[0])}</Typography>}
        </Box>
      </Box>
      <Divider sx={{ mb: 0.5 }} />
      {!admin && (
        <PopRow
          icon={<Person />}
          title={t('Edit profile')}
          subtitle={t('Name, phone, address')}
          onTap={after(() => pushScreen(async () => (await import('../../features/back_office/settings_screens')).EditProfileScreen))}
        />
      )}
      <PopRow
        icon={<Email />}
        title={t('Change email')}
        subtitle={t('We check it with a code first')}
        onTap={after(() => pushScreen(async () => (await screens()).ChangeEmailScreen))}
      />
      {!admin && s.hasRole(['restaurant_owner', 'manager']) && s.can('dashboard.view') && (
        <PopRow
          icon={<Dashboard />}
          title={t('All branches dashboard')}
          subtitle={t('Income, expenses and every branch')}
          onTap={after(() => push(<AllBranchesPage />))}
        />
      )}
      {!admin && (
        <PopRow icon={<Work />} title={t('My work')} onTap={after(() => pushScreen(async () => (await import('../../features/back_office/my_work/my_work_screen')).MyWorkScreen))} />
      )}
      <PopRow icon={<Translate />} title={t('Language')} subtitle={Lang.languages.get(Lang.instance.code)} onTap={after(pickLanguage)} />
      <PopRow icon={<Lock />} title={t('Change password')} onTap={after(() => pushScreen(async () => (await screens()).ChangePasswordScreen))} />
      <ThemeRow />
      <Divider sx={{ my: 0.5 }} />
      <PopRow icon={<Logout />} title={t('Sign out')} color={SIGN_OUT_RED} onTap={after(signOut)} />
    </>
  );
}

const ProfileButton = memo(function ProfileButton() {
  useObservable(Session.instance);
  return (
    <Tooltip title={t('Profile')}>
      <IconButton aria-label={t('Profile')} onClick={() => void showPopover(() => <ProfilePopover />, true)} sx={{ p: 0.75 }}>
        <Box sx={{ width: 34, height: 34, borderRadius: '50%', bgcolor: BRAND, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 15 }}>
          {initialOf(Session.instance.userName)}
        </Box>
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
    void AppTopBar.refreshUnread();
  });
  const back = showBack && entry?.kind === 'page';
  const admin = Session.instance.asAdmin;
  return (
    <Box component="header" sx={{ bgcolor: isDark ? '#0B1220' : '#FFFFFF', borderBottom: `1px solid ${pc('border')}`, pt: 'env(safe-area-inset-top, 0px)' }}>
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

/** Unread notifications on the bell. */
AppTopBar.unread = new Count<number>(0);
/** WhatsApp unread; undefined hides the shortcut. */
AppTopBar.whatsapp = new Count<number | undefined>(undefined);
AppTopBar._lastCheck = LONG_AGO;

/** Reads the unread count, at most once every 30 s unless forced; a cached reply shows first. */
AppTopBar.refreshUnread = async ({ force = false }: { force?: boolean } = {}): Promise<void> => {
  const s = Session.instance;
  if (!s.signedIn || s.asAdmin || !s.can('notifications.view')) return;
  const now = Date.now();
  if (!force && Math.floor((now - AppTopBar._lastCheck) / 1000) < UNREAD_EVERY_MS / 1000) return;
  AppTopBar._lastCheck = now;
  const unreadIn = (rows: JsonMap[]) => rows.filter((r) => !flag(r.is_read)).length;
  const r = await Api.instance.get('notifications', { only_unread: 1, limit: 99 }, (cached) => {
    AppTopBar.unread.value = unreadIn(cached.rows);
  });
  AppTopBar.unread.value = r.ok ? unreadIn(r.rows) : 0;
};

/** "Good morning, Ayesha 👋": a leading "test" in the name is skipped. */
AppTopBar.greeting = (now: Date = new Date()): string => {
  const hour = now.getHours();
  const words = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const full = Session.instance.userName;
  const name = full.split(' ').find((part) => part !== '' && part.toLowerCase() !== 'test') ?? full;
  return `${t(words)}, ${name} 👋`;
};

// The next user starts from zero counts and an unread read at once.
Session.instance.subscribe(() => {
  if (Session.instance.signedIn) return;
  AppTopBar.unread.value = 0;
  AppTopBar.whatsapp.value = undefined;
  AppTopBar._lastCheck = LONG_AGO;
});

const OverviewScreen = lazy(() => import('../../features/dashboard/overview_screen').then((m) => ({ default: m.OverviewScreen })));

/** "EEE, d MMM". */
function shortDate(d: Date): string {
  return `${DAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** The all-branches overview as a page; choosing a branch there brings the user back here, on that branch. */
export function AllBranchesPage() {
  const entry = useEntry();
  return (
    <>
      <AppTopBar title={t('All branches')} subtitle={`${shortDate(new Date())} · ${Session.instance.restaurantName}`} />
      <Suspense fallback={null}>
        <OverviewScreen onBranchOpened={() => entry?.close()} />
      </Suspense>
    </>
  );
}
