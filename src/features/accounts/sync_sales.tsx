/*
 * Sends the day's sales to the accounts when the button is pressed and shows the service's answer
 * below it. Three views take turns under the button: a spinner while the call runs, the reply's
 * data after success, or its error after a refusal.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Sync from '@mui/icons-material/Sync';
import SyncProblem from '@mui/icons-material/SyncProblem';
import { Api } from '../../core/api';
import { dateKey } from '../../core/calendar';
import type { ApiResult } from '../../core/api_result';
import { useBusy } from '../../core/hooks/use_busy';
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { EmptyState } from '../../ui/common';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { JsonView } from '../../ui/json_view';

/**
 * Posts today's till sales into the accounts. Only the button sends: opening the page twice must not sync the
 * same day twice, and the button is off while the call runs.
 */
export function SyncSales() {
  const syncing = useBusy();
  // Undefined until a reply is in, which shows neither the data nor the error view.
  const [result, setResult] = useState<ApiResult | undefined>(undefined);

  const _sync = () =>
    void syncing.run(async () => {
      // Drops the previous answer first, so an old result cannot reappear as if it belonged to
      // this press.
      setResult(undefined);
      // The date is taken at the press and not when the page opened, so a page left open past
      // midnight sends the new day.
      const r = await Api.instance.post('accounting/sync-sales', { date: dateKey(new Date()) });
      setResult(r);
    });

  return (
    <>
      <AppTopBar title={t('Sync sales')} showBack />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: pc('muted') }}>{t("Posts today's POS sales into the accounts as entries.")}</Typography>
        <Button variant="contained" startIcon={<Sync />} disabled={syncing.busy} onClick={_sync} sx={{ minHeight: 50 }}>
          {t('Sync sales')}
        </Button>
        {syncing.busy && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress aria-label={t('Loading')} />
          </Box>
        )}
        {!syncing.busy && result?.ok === true && <JsonView data={result.map} />}
        {!syncing.busy && result?.ok === false && <EmptyState icon={<SyncProblem />} message={result.error} bounded={false} />}
      </Box>
    </>
  );
}
