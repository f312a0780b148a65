import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND } from '../../core/theme';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { AuthTopBar } from '../../ui/auth_top_bar';

function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * A legal page of the service. Outside HTML never enters the app's own page: it loads in a
 * sandboxed frame (its scripts run, but in an origin of their own, and it cannot steer the app),
 * with a way out to the browser for sites that refuse to be framed.
 */
export function LegalLinkPage({ url, title }: { url: string; title: string }) {
  useObservable(Session.instance);
  const [progress, setProgress] = useState(0);
  const signedIn = Session.instance.signedIn;
  const openButton = (
    <Tooltip title={t('Open in browser')}>
      <IconButton aria-label={t('Open in browser')} onClick={() => openInBrowser(url)}>
        <OpenInNew />
      </IconButton>
    </Tooltip>
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: signedIn ? undefined : '#FFFFFF' }}>
      {signedIn ? (
        <AppTopBar title={t(title)} actions={[openButton]} />
      ) : (
        <>
          <AuthTopBar />
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, color: '#0F172A' }}>
            <Typography component="h1" sx={{ flex: 1, fontFamily: 'Poppins, sans-serif', fontSize: 20, fontWeight: 700 }}>
              {t(title)}
            </Typography>
            {openButton}
          </Box>
        </>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {progress < 100 && (
          <LinearProgress
            aria-label={t('Loading')}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: BRAND } }}
          />
        )}
        <Box
          component="iframe"
          title={t(title)}
          src={url}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setProgress(100)}
          sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: '#FFFFFF' }}
        />
      </Box>
    </Box>
  );
}
