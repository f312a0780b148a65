import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import Contrast from '@mui/icons-material/Contrast';
import DarkMode from '@mui/icons-material/DarkMode';
import Dashboard from '@mui/icons-material/Dashboard';
import Email from '@mui/icons-material/Email';
import LightMode from '@mui/icons-material/LightMode';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Translate from '@mui/icons-material/Translate';
import Work from '@mui/icons-material/Work';
import { openScreen } from '../../nav/screens';
import { text } from '../../core/json';
import { Lang, t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, pc, ThemeCtrl, tone, type ThemeMode } from '../../core/theme';
import { pickLanguage } from '../common';
import { niceStatus } from '../format';
import { signOut } from '../sign_out';
import { PopRow, showPopover, useRowAction } from './popover';
import { useTopBarLook } from './top_bar_look';

const SIGN_OUT_RED = tone.danger;

/** The avatar letter: the name's first character in capitals, "?" for a blank name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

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
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: pc('muted'), bgcolor: pc('controlWash') }}>
        <Contrast sx={{ fontSize: 19 }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14.5, fontWeight: 600 }}>{t('Theme')}</Typography>
      <Box role="radiogroup" aria-label={t('Theme')} sx={{ display: 'flex', p: '3px', borderRadius: '12px', bgcolor: pc('controlWash') }}>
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
                bgcolor: on ? pc('segmentOn') : 'transparent',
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

/** The all-branches page draws a top bar of its own, so it loads on first use. */
async function openAllBranches(): Promise<void> {
  await openScreen('allBranches', {});
}

function ProfilePopover() {
  const after = useRowAction();
  const s = Session.instance;
  const admin = s.asAdmin;
  const roles = s.roles;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, pt: 1, pb: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: BRAND, color: tone.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 19 }}>
          {initialOf(s.userName)}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>{s.userName}</Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>{text(s.user.email)}</Typography>
          {roles.length > 0 && <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, color: BRAND }}>{niceStatus(roles[0])}</Typography>}
        </Box>
      </Box>
      <Divider sx={{ mb: 0.5 }} />
      {!admin && <PopRow icon={<Person />} title={t('Edit profile')} subtitle={t('Name, phone, address')} onTap={after(() => openScreen('editProfile', {}))} />}
      <PopRow icon={<Email />} title={t('Change email')} subtitle={t('We check it with a code first')} onTap={after(() => openScreen('changeEmail', {}))} />
      {!admin && s.hasRole(['restaurant_owner', 'manager']) && s.can('dashboard.view') && (
        <PopRow icon={<Dashboard />} title={t('All branches dashboard')} subtitle={t('Income, expenses and every branch')} onTap={after(openAllBranches)} />
      )}
      {!admin && <PopRow icon={<Work />} title={t('My work')} onTap={after(() => openScreen('myWork', {}))} />}
      <PopRow icon={<Translate />} title={t('Language')} subtitle={Lang.languages.get(Lang.instance.code)} onTap={after(pickLanguage)} />
      <PopRow icon={<Lock />} title={t('Change password')} onTap={after(() => openScreen('changePassword', {}))} />
      <ThemeRow />
      <Divider sx={{ my: 0.5 }} />
      <PopRow icon={<Logout />} title={t('Sign out')} color={SIGN_OUT_RED} onTap={after(signOut)} />
    </>
  );
}

/** The avatar that opens the profile popover; drawn again only when the session changes. */
export const ProfileButton = memo(function ProfileButton() {
  useTopBarLook();
  useObservable(Session.instance);
  return (
    <Tooltip title={t('Profile')}>
      <IconButton aria-label={t('Profile')} className="tb-avatar-button" onClick={() => void showPopover(() => <ProfilePopover />, true)}>
        <div className="tb-avatar">{initialOf(Session.instance.userName)}</div>
      </IconButton>
    </Tooltip>
  );
});
