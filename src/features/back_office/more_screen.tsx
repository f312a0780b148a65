import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useBusy } from '../../core/hooks/use_busy';
import { Lang, t } from '../../core/lang';
import { text } from '../../core/json';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, pc, tone } from '../../core/theme';
import { hubColours, MenuItemCard, useHubSheet } from '../../kit/hub';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { signOut } from '../../ui/sign_out';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { initialOf } from '../../ui/top_bar/profile_popover';
import { moreSections } from './hub/more_entries';

const SIGN_OUT_RED = tone.danger;
const MAX_ROLE_CHIPS = 3;

function Header() {
  const s = Session.instance;
  return (
    <>
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
          <Box
            aria-hidden
            data-avatar
            sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: `${BRAND}1F`, color: BRAND, fontSize: 22, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
          >
            {initialOf(s.userName)}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>{s.userName}</Typography>
            <Typography sx={{ color: pc('muted'), fontSize: 13, overflowWrap: 'anywhere' }}>{text(s.user.email)}</Typography>
            {s.roles.length > 0 && (
              <Box data-role-chips sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
                {s.roles.slice(0, MAX_ROLE_CHIPS).map((r) => (
                  <StatusChip key={r} status={r} />
                ))}
              </Box>
            )}
          </Box>
        </Box>
      </Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: pc('muted'), fontSize: 13, px: 0.5, mt: 1.25 }}>
        <StorefrontOutlined sx={{ fontSize: 16 }} />
        <span>{`${s.restaurantName} · ${s.host}`}</span>
      </Box>
    </>
  );
}

const sameTabs = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((k) => b.has(k));

/**
 * The More tab: who is signed in, every screen the user may open in titled sections, and sign-out. The shell
 * hands it a new set of the same tabs on each of its builds; it follows the session and the language by itself.
 */
export const MoreScreen = memo(function MoreScreen({ shownTabs }: { shownTabs: ReadonlySet<string> }) {
  useObservable(Session.instance, Lang.instance);
  useHubSheet();
  const leaving = useBusy();
  const sections = moreSections(shownTabs);
  return (
    <Box data-more-hub>
      <AppTopBar title={t('More')} />
      <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }} style={hubColours()}>
        <Header />
        {sections.map(([name, items]) => (
          <Box key={name} component="section" data-section={name} sx={{ mt: 2.5 }}>
            <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.08em', color: pc('muted'), px: 0.5, mb: 1 }}>
              {name.toUpperCase()}
            </Typography>
            <MenuItemCard items={items} />
          </Box>
        ))}
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Logout />}
          disabled={leaving.busy}
          onClick={() => void leaving.run(signOut)}
          sx={{ mt: 3, minHeight: 50, color: SIGN_OUT_RED, borderColor: SIGN_OUT_RED, '&:hover': { borderColor: SIGN_OUT_RED, bgcolor: `${SIGN_OUT_RED}0F` } }}
        >
          {t('Sign out')}
        </Button>
      </Box>
    </Box>
  );
}, (before, after) => sameTabs(before.shownTabs, after.shownTabs));
