/*
 * Shows the stock value, costing method, expiring goods and items, all from one summary request.
 * Tapping a method saves it and then reloads the summary; tapping an item fetches its batches and
 * opens them in a sheet. The reply is shaped by the batch row functions, which also word the
 * lines, so the code here handles requests, states and layout. Saving and opening have a busy
 * guard each.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { useRequest } from '../../core/hooks/use_request';
import { type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { showSheet } from '../../nav/nav';
import { valueText } from '../../kit/doc_form_rules';
import { EmptyState } from '../../ui/common';
import { rupees } from '../../ui/format';
import { PullToRefresh } from '../../ui/pull_refresh';
import { Panel } from '../../ui/quiet/frame';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { batchesOf, batchFigures, batchSummary, batchTitle, dayPart, expiringLine, itemLine } from './batch_rows';

const GREEN = '#007E5E';
const AMBER = '#D97706';

/**
 * Heading figures come from the tapped summary row, while the batches come from the item's own
 * reply. An undefined error means the request succeeded, and "No batches yet." needs that as well
 * as an empty list, so a failure is not mistaken for an item without stock. Batches without an
 * expiry date leave that line out.
 */
function BatchSheet({ item, batches, error }: { item: JsonMap; batches: JsonMap[]; error?: string }) {
  return (
    <Box sx={{ height: '70vh', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{valueText(item.name)}</Typography>
      <Typography sx={{ color: pc('muted') }}>{`${valueText(item.qty)} ${valueText(item.unit)} · ${rupees(item.value)}`}</Typography>
      {error !== undefined && <Typography color="error">{error}</Typography>}
      {error === undefined && batches.length === 0 && <Typography sx={{ color: pc('muted') }}>{t('No batches yet.')}</Typography>}
      {batches.map((b, i) => (
        <Panel key={i} padding={12}>
          <Typography sx={{ fontWeight: 700 }}>{batchTitle(b)}</Typography>
          <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{batchFigures(b)}</Typography>
          {valueText(b.expiry_date) !== '' && <Typography sx={{ color: AMBER, fontSize: 13 }}>{`${t('Expires')}: ${dayPart(b.expiry_date)}`}</Typography>}
        </Panel>
      ))}
    </Box>
  );
}

/** The stock value, the costing method, what expires soon, and each item's batches. */
export function StockBatchesScreen() {
  // The mapper runs on the reply's "data", so a malformed body still gives a summary with empty
  // lists.
  const summary = useRequest((_cached) => Api.instance.get('inventory/batches'), (r) => batchSummary(r.map.data), []);
  // Guards the save: a second tap while one is running sends nothing, and the chips are disabled
  // meanwhile.
  const setting = useBusy();
  // Kept apart from the save guard, so opening an item does not grey out the method chips.
  const opening = useBusy();

  const setMethod = (key: string) =>
    void setting.run(async () => {
      const r = await Api.instance.put('inventory/costing-method', { method: key });
      // The user may have left during the request; stop before showing a message or reloading for
      // a closed screen.
      if (!setting.onScreen()) return;
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      // The server's own message is preferred, with "Saved." when it sends none.
      const message = valueText(r.map.message);
      Alerts.success(message !== '' ? message : 'Saved.');
      // The highlighted chip follows the loaded summary, not the tap. After choosing "fefo", the
      // highlight moves once this reload brings "fefo" back as the method.
      await summary.reload();
    });

  const open = (item: JsonMap) =>
    void opening.run(async () => {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
      const r = await Api.instance.get(`inventory/batches/${encodeURIComponent(valueText(item.id))}`);
      if (!opening.onScreen()) return;
      // A failed reply gives undefined, which becomes an empty batch list; the sheet opens anyway
      // and shows the error.
      const data = r.ok ? r.map.data : undefined;
      void showSheet(<BatchSheet item={item} batches={batchesOf(data)} error={r.ok ? undefined : r.error} />);
    });

  const s = summary.value;
  // Order matters in the choice below. An error takes the body once loading has ended, even over
  // an earlier summary; without a summary the spinner shows, so a retry after a failed first load
  // shows progress.
  let body;
  if (summary.error !== undefined && !summary.loading) body = <EmptyState icon={<LayersOutlined />} message={summary.error} onRetry={() => void summary.reload()} />;
  else if (s === undefined) body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}><CircularProgress /></Box>;
  else
    body = (
      <PullToRefresh onRefresh={summary.reload}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Panel>
            <Typography sx={{ color: pc('muted') }}>{t('Stock value')}</Typography>
            <Typography data-testid="stock-value" sx={{ fontSize: 28, fontWeight: 800, color: GREEN }}>
              {rupees(s.totalValue)}
            </Typography>
            <Typography sx={{ fontWeight: 700, mt: 1 }}>{t('Which stock leaves first')}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
              {s.methods.map((m) => (
                <Chip
                  key={m.key}
                  label={m.label}
                  data-method={m.key}
                  color={m.key === s.method ? 'primary' : 'default'}
                  variant={m.key === s.method ? 'filled' : 'outlined'}
                  aria-pressed={m.key === s.method}
                  disabled={setting.busy}
                  onClick={() => setMethod(m.key)}
                />
              ))}
            </Box>
          </Panel>
          {s.expiring.length > 0 && (
            <Box>
              <Typography sx={{ color: AMBER, fontWeight: 700 }}>{t('Expiring soon')}</Typography>
              {s.expiring.map((b, i) => (
                <Typography key={i}>{expiringLine(b)}</Typography>
              ))}
            </Box>
          )}
          {s.items.length === 0 && <EmptyState icon={<LayersOutlined />} message="No stock items yet." bounded={false} />}
          {s.items.map((item, i) => (
            <Panel key={`${valueText(item.id)}-${i}`} onTap={() => open(item)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-stock-item={valueText(item.id)}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{valueText(item.name)}</Typography>
                  <Typography sx={{ color: pc('muted'), fontSize: 13 }}>{itemLine(item)}</Typography>
                </Box>
                <Typography sx={{ fontWeight: 700 }}>{rupees(item.value)}</Typography>
                <ChevronRight />
              </Box>
            </Panel>
          ))}
        </Box>
      </PullToRefresh>
    );

  // The top bar stays outside the scrolling box, so the way back remains in view while loading and
  // after an error.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppTopBar title={t('Stock batches')} showBack />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

