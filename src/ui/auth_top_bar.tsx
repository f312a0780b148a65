/*
 * Draws a sticky header whose back button appears when the caller supplies a handler or the
 * surrounding navigation entry is a page. The handler takes precedence; otherwise a press closes
 * that entry.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { t } from '../core/lang';
import { useEntry } from '../nav/nav';
import { LanguageDropdown } from './language_dropdown';

/**
 * The height of the inner row alone: the safe-area inset and the bottom border come on top of it.
 */
export const AUTH_BAR_HEIGHT = 56;

/** The plain white top bar of the pages before sign-in: back, logo, language. */
export function AuthTopBar({ onBack }: { onBack?: () => void }) {
  const entry = useEntry();
  // No entry, or one of another kind, does not count, so the button then depends on onBack.
  const canGoBack = entry?.kind === 'page';
  const showBack = onBack !== undefined || canGoBack;
  const back = () => {
    // With a handler given, the entry is not closed here; leaving the page is up to that handler.
    if (onBack) onBack();
    else if (canGoBack) entry.close();
  };
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        bgcolor: '#FFFFFF',
        color: '#0F172A',
        borderBottom: '1px solid #E5E7EB',
        pt: 'env(safe-area-inset-top, 0px)',
        fontFamily: 'Poppins, sans-serif',
      }}
    >
      <Box sx={{ height: AUTH_BAR_HEIGHT, display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
        {showBack && (
          <Tooltip title={t('Back')}>
            <IconButton aria-label={t('Back')} onClick={back} sx={{ color: '#0F172A' }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Box component="img" src="/logo.png" alt={t('Quibel One')} width={30} height={30} sx={{ height: 30, ml: showBack ? 0 : 1 }} />
        <Box sx={{ flex: 1 }} />
        <LanguageDropdown />
      </Box>
    </Box>
  );
}
