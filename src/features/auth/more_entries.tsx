import AlternateEmail from '@mui/icons-material/AlternateEmail';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import LockReset from '@mui/icons-material/LockReset';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { legalUrl } from '../../core/legal_url';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The auth entries of the More hub.

export const authMoreEntries: MoreEntries = () => [
  moreEntry('Me', 30, <AlternateEmail />, 'Change email', 'We check it with a code first', true, screen('changeEmail', {})),
  moreEntry('Me', 40, <LockReset />, 'Change password', 'Personal settings', true, screen('changePassword', {})),
  moreEntry('Help', 10, <GavelOutlined />, 'Terms of service', 'Quibel One terms', true, screen('legalPage', { url: legalUrl('/terms'), title: 'Terms of service' })),
  moreEntry('Help', 20, <PrivacyTipOutlined />, 'Privacy policy', 'How we keep your data safe', true, screen('legalPage', { url: legalUrl('/privacy'), title: 'Privacy policy' })),
];
