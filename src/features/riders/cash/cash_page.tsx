import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { EmptyState } from '../../../ui/common';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';

// The frame of the riders' money pages: the top bar over a failed load's message with a retry, a spinner, or the content.

interface CashPageProps<T> {
  /** Comes translated. */
  title: string;
  action: ReactNode;
  /** The icon of the failed load's message. */
  icon: ReactNode;
  /** A failed load's message; it wins over the spinner. */
  error: string | undefined;
  /** What the load gave; the spinner shows until there is one. */
  value: T | undefined;
  /** The spinner shows in place of the old value too. */
  reloading?: boolean;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}

export function CashPage<T>({ title, action, icon, error, value, reloading = false, onRetry, children }: CashPageProps<T>) {
  let body: ReactNode;
  if (error !== undefined) body = <EmptyState icon={icon} message={error} onRetry={onRetry} />;
  else if (value === undefined || reloading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  } else body = children(value);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={title} showBack actions={[action]} />
      {body}
    </Box>
  );
}
