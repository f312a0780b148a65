/*
 * Holds the administrators' menu as one table and uses it twice. AdminMoreScreen draws it section
 * by section, and adminPageFor searches it by title, which is how links from notifications reach
 * the same pages as a tap on the menu. Each entry carries a builder function instead of a finished
 * page, so building the table creates no page. The English title is therefore a lookup key as well
 * as a label: changing one here also means changing the titles that admin_links.tsx maps its paths
 * to.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Forum from '@mui/icons-material/Forum';
import LockReset from '@mui/icons-material/LockReset';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import Logout from '@mui/icons-material/Logout';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import NetworkCheck from '@mui/icons-material/NetworkCheck';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { screenElement } from '../../nav/screens';
import { useBusy } from '../../core/hooks/use_busy';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND, pc, tone } from '../../core/theme';
import { hubColours, MenuItemCard, useHubSheet, type MenuItem } from '../../kit/hub';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { signOut } from '../../ui/sign_out';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { AdminLoginsScreen, AdminMailLogsScreen, AdminReceptionistScreen, AdminRolesScreen, AdminTaxRulesScreen } from './admin_lists';
import { adminText, BAR_SPACE } from './admin_text';
import { AdminAiTestScreen } from './integrations/admin_ai_test_screen';
import { AdminIntegrationScreen } from './integrations/integration_forms';
import { AdminArLibraryScreen } from './media_3d/admin_ar_library_screen';
import { AdminArRequestsScreen } from './media_3d/admin_ar_requests_screen';

/**
 * These names are both the keys of the table and the headings on screen, where SectionTitle
 * translates them. Adding one makes the compiler ask for its entries in adminSections.
 */
type Section = 'Business' | 'Settings' | 'Me';

/**
 * Takes the builder uncalled; the page is made only when someone opens the entry.
 */
function entry(icon: ReactNode, title: string, subtitle: string, builder: MenuItem['builder']): MenuItem {
  return { icon, title, subtitle, builder };
}

/** The administrators' tools by section, built anew on each call. */
export function adminSections(): Record<Section, MenuItem[]> {
  // The order written here is the order on screen, for sections and entries alike. Titles should
  // stay unique across all sections, because a lookup stops at the first match. For the
  // integrations, the same title is also handed to AdminIntegrationScreen as its only prop, so the
  // two strings should be changed together.
  return {
    Business: [entry(<ChatBubbleOutline />, 'WhatsApp receptionist', 'Which restaurants use it', () => <AdminReceptionistScreen />)],
    Settings: [
      entry(<AutoAwesome />, 'Gemini AI', 'AI key and models', () => <AdminIntegrationScreen title="Gemini AI" />),
      entry(<NetworkCheck />, 'Test AI connection', 'Gemini key and proxy test', () => <AdminAiTestScreen />),
      entry(<RecordVoiceOverOutlined />, 'Gemini Live', 'Voice assistant', () => <AdminIntegrationScreen title="Gemini Live" />),
      entry(<ShieldOutlined />, 'Cloudflare Turnstile', 'Security check on forms', () => <AdminIntegrationScreen title="Cloudflare Turnstile" />),
      entry(<Forum />, 'WhatsApp (Meta)', 'Shared WhatsApp app', () => <AdminIntegrationScreen title="WhatsApp (Meta)" />),
      entry(<PercentOutlined />, 'Payroll tax rules', 'Tax per country and year', () => <AdminTaxRulesScreen />),
      entry(<AdminPanelSettingsOutlined />, 'Roles', 'Admin roles: add, edit permissions, delete', () => <AdminRolesScreen />),
      entry(<CameraAltOutlined />, '3D model requests', 'Photos from restaurants: make the model and upload it', () => <AdminArRequestsScreen />),
      entry(<ViewInArOutlined />, '3D library', 'Shared 3D dishes: approve, hide, delete', () => <AdminArLibraryScreen />),
      entry(<LoginOutlined />, 'Restaurant logins', 'Who signed in at which restaurant', () => <AdminLoginsScreen />),
      entry(<MarkEmailReadOutlined />, 'Mail logs', 'Emails the system sent', () => <AdminMailLogsScreen />),
    ],
    Me: [
      entry(<AlternateEmail />, 'Change email', 'We check it with a code first', () => screenElement('changeEmail', {})),
      entry(<LockReset />, 'Change password', 'Personal settings', () => screenElement('changePassword', {})),
    ],
  };
}

/** The page of the first entry with this English title, freshly built; none when no entry has it. */
export function adminPageFor(title: string): MenuItem['builder'] | undefined {
  // Sections are searched in the order they are written, and titles are compared exactly, before
  // any translation. 'Gemini AI' passes over Business and is found in Settings, whereas 'gemini
  // ai' or a translated title finds nothing.
  for (const items of Object.values(adminSections())) {
    const found = items.find((item) => item.title === title);
    // Returned uncalled, so the caller decides when the page is built; openAndWait does so inside
    // a try, to catch a page that fails to load.
    if (found) return found.builder;
  }
  // adminPageForLink passes this on unchanged, so a mapped title without an entry looks the same
  // to its caller as an unknown link.
  return undefined;
}

function WhoIsSignedIn() {
  // Read from the session on each render; nothing here subscribes to it, so a changed name shows
  // up with the next render.
  const s = Session.instance;
  const name = s.userName;
  // The circle shows the first letter in upper case, 'M' for 'maria', and a question mark for an
  // empty name, which would otherwise leave it blank. It is hidden from screen readers because the
  // name follows as text.
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: BRAND, color: tone.white, fontWeight: 700, fontSize: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {name === '' ? '?' : name.charAt(0).toUpperCase()}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Box>
          <Box sx={{ color: pc('muted'), fontSize: 13, overflowWrap: 'anywhere' }}>{adminText(s.user.email)}</Box>
          <StatusChip status="super admin" />
        </Box>
      </Box>
    </Panel>
  );
}

function SectionTitle({ title }: { title: string }) {
  // Capitals come from the style alone, so the text given to t stays exactly the section's name.
  return <Box sx={{ mt: 2.5, mb: 1, px: 0.5, fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: pc('muted'), textTransform: 'uppercase' }}>{t(title)}</Box>;
}

/** The More tab: who is signed in, the tools in three sections and signing out. */
export function AdminMoreScreen() {
  useHubSheet();
  // Signing out goes through run, and busy disables the button, so a second tap cannot start
  // another sign-out while the first is under way.
  const { busy, run } = useBusy();
  // Built once per render, so the headings and the cards below them come from the same object. Its
  // keys are exactly the Section names, which is what makes the cast of Object.keys hold.
  const sections = adminSections();
  // The bottom padding adds 40px to BAR_SPACE inside a CSS calc, so that constant has to remain a
  // CSS length with its unit. Without this room, the sign-out button, being last, would sit at the
  // very bottom edge of the page.
  return (
    <>
      <AppTopBar title={t('More')} showBack={false} />
      <Box sx={{ p: 2, pb: `calc(${BAR_SPACE} + 40px)` }} style={hubColours()}>
        <WhoIsSignedIn />
        {(Object.keys(sections) as Section[]).map((section) => (
          <Box key={section}>
            <SectionTitle title={section} />
            <MenuItemCard items={sections[section]} />
          </Box>
        ))}
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Logout />}
          disabled={busy}
          onClick={() => void run(signOut)}
          sx={{ mt: 2.5, minHeight: 48, color: tone.danger, borderColor: tone.danger, '&:hover': { borderColor: tone.danger } }}
        >
          {t('Sign out')}
        </Button>
      </Box>
    </>
  );
}
