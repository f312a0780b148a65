import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { t } from '../core/lang';
import { isDark, pc } from '../core/theme';
import { useEntry } from '../nav/nav';

export interface AppTopBarProps {
  title: ReactNode;
  subtitle?: string;
  actions?: ReactNode[];
  topActions?: ReactNode[];
  bottom?: ReactNode;
  showBack?: boolean;
}

/** The top bar of every signed-in page. */
export function AppTopBar({ title, subtitle, actions = [], topActions = [], bottom, showBack = true }: AppTopBarProps) {
  const entry = useEntry();
  const back = showBack && entry?.kind === 'page';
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
          <Box component="img" src="/logo.png" alt={t('Quibel One')} sx={{ height: 30, ml: 2, filter: isDark ? 'brightness(0) invert(1)' : undefined }} />
        )}
        <Box sx={{ flex: 1 }} />
        {topActions.map((a, i) => <Fragment key={i}>{a}</Fragment>)}
        <Box sx={{ width: 14 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '2px', pb: '12px', pl: 2, pr: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 22, fontWeight: 800 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography noWrap sx={{ fontSize: 13, color: pc('muted') }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions.map((a, i) => <Fragment key={i}>{a}</Fragment>)}
      </Box>
      {bottom}
    </Box>
  );
}
