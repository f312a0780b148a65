/*
 * Draws one report, either a record handed in or a reply loaded from a path. ReportScreen holds
 * the chosen period and a load counter; the counter is the key of LoadedReport, so raising it
 * discards the old request's component and mounts a fresh one. LoadedReport shows an error, a
 * spinner or the reply, and Body picks the layout from the kind that reportBody returns. Choosing
 * a period, pulling to refresh and retrying all go through the same counter.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BarChart from '@mui/icons-material/BarChart';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import type { JsonMap } from '../../core/json';
import { EmptyState, FilterChips } from '../../ui/common';
import { JsonView } from '../../ui/json_view';
import { PullToRefresh } from '../../ui/pull_refresh';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { PERIODS, reportBody, reportQuery, type ReportPeriod } from './report_rules';

export interface ReportScreenProps {
  /** Shown unchanged. */
  title: string;
  /**
   * Where the report is loaded from. It is ignored when data is given; with neither, the page is
   * just its top bar.
   */
  path?: string;
  /** A record shown as it is, with nothing loaded. */
  data?: JsonMap;
  /**
   * Sent with the load, and laid over the period's dates: a key present in both keeps the value
   * given here.
   */
  query: JsonMap;
  /** The report covers a period: the chips show and the dates are sent. */
  dated: boolean;
}

function Body({ reply }: { reply: JsonMap }) {
  const body = reportBody(reply);
  switch (body.kind) {
    case 'nothingForPeriod':
      return <Nothing message="Nothing here for this period." />;
    case 'nothingYet':
      return <Nothing message="Nothing here yet." />;
    case 'map':
      return <JsonView data={body.data} depth={0} />;
    case 'text':
      // A long unbroken word wraps instead of widening the page.
      return <p style={{ margin: 0, overflowWrap: 'anywhere' }}>{body.text}</p>;
  }
}

function Nothing({ message }: { message: string }) {
  return (
    <Box sx={{ pt: '60px' }}>
      <EmptyState icon={<InboxOutlined />} message={message} bounded={false} />
    </Box>
  );
}

/** One load of the report: its own request, so a load that has been replaced can never draw. */
function LoadedReport({ path, query, onRetry }: { path: string; query: JsonMap; onRetry: () => void }) {
  // The query is a new object on every drawing of the screen, as it is built from the current
  // time. A reload therefore rests on the key changing, not on the query.
  const req = useRequest(
    (cached) => Api.instance.get(path, query, cached),
    (r) => r.map,
    [],
  );
  // The error is looked at before the value, so a failed load offers a retry rather than an
  // endless spinner.
  if (req.error !== undefined) return <EmptyState icon={<BarChart />} message={req.error} onRetry={onRetry} bounded={false} />;
  if (req.value === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <Body reply={req.value} />;
}

export function ReportScreen({ title, path, data, query, dated }: ReportScreenProps) {
  const [period, setPeriod] = useState<ReportPeriod>('today');
  // Every load starts from the spinner with a request of its own; a newer load leaves the older one's reply unseen.
  const [load, setLoad] = useState(0);
  const reload = () => setLoad((n) => n + 1);
  // A period is offered only where choosing one can change what is loaded, which a given record
  // rules out.
  const chips = path !== undefined && data === undefined && dated;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar title={title} showBack />
      {chips && (
        <Box sx={{ px: 2, pt: 1 }}>
          <FilterChips
            values={[...PERIODS]}
            value={period}
            onChanged={(v) => {
              setPeriod(v as ReportPeriod);
              // Without this the new period would reach the mounted LoadedReport as a changed
              // query but would not give it a new key.
              reload();
            }}
          />
        </Box>
      )}
      {data !== undefined ? (
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', p: 2 }}>
          <JsonView data={data} depth={0} />
        </Box>
      ) : path !== undefined ? (
        <PullToRefresh
          onRefresh={async () => {
            // This resolves at once without waiting for the reply; the new load's own spinner
            // shows the progress.
            reload();
          }}
        >
          <Box sx={{ p: 2 }}>
            <LoadedReport key={load} path={path} query={reportQuery(dated, period, new Date(), query)} onRetry={reload} />
          </Box>
        </PullToRefresh>
      ) : null}
    </Box>
  );
}
