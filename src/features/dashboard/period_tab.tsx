import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import type { JsonMap } from '../../core/json';
import { EmptyState } from '../../ui/common';
import { PullToRefresh } from '../../ui/pull_refresh';
import { figuresOf } from './books_rules';
import { PeriodChips } from './period_chips';
import { FIRST_PERIOD, periodQuery } from './period_rules';

interface PeriodTabProps {
  path: string;
  /** Show the cached reply first while none is held. */
  cached: boolean;
  icon: ReactNode;
  children: (data: JsonMap, days: number) => ReactNode;
}

/** One period's figures: a request of its own, so a period left behind can never draw over the new one. */
function PeriodFigures({ path, cached, icon, days, children }: PeriodTabProps & { days: number }) {
  const req = useRequest(
    (onCached) => Api.instance.get(path, periodQuery(days, new Date()), cached ? onCached : undefined),
    (r) => figuresOf(r.map),
    [days],
  );
  let body;
  if (req.error !== undefined) body = <EmptyState icon={icon} message={req.error} onRetry={() => void req.reload()} bounded={false} />;
  else if (req.value === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else body = children(req.value, days);
  return (
    <PullToRefresh onRefresh={req.reload}>
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
    </PullToRefresh>
  );
}

/** A dashboard tab over the last 7, 30 or 90 days; a chip tap, the chosen one too, drops the figures and loads afresh. */
export function PeriodTab(props: PeriodTabProps) {
  const [days, setDays] = useState(FIRST_PERIOD);
  const [load, setLoad] = useState(0);
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <PeriodChips
          days={days}
          onChanged={(d) => {
            setDays(d);
            setLoad((n) => n + 1);
          }}
        />
      </Box>
      <PeriodFigures key={load} {...props} days={days} />
    </Box>
  );
}
