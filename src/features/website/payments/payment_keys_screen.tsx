/*
 * Loads the integrations reply, keeps the rows that gatewaysOf accepts and draws a tappable panel
 * for each. A tap pushes GatewayForm with that row and waits for the result the form closes with.
 * The screen keeps no edited copy of a row, so a changed name or status shows up only through a
 * reload, after a save or by pulling down.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import KeyOffOutlined from '@mui/icons-material/KeyOffOutlined';
import { Api } from '../../../core/api';
import { useRequest } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc } from '../../../core/theme';
import { push } from '../../../nav/nav';
import { LoadView } from '../../../ui/card_list';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { PullToRefresh } from '../../../ui/pull_refresh';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { GatewayForm } from './gateway_form';
import { gatewaysOf } from './gateway_rules';

// The payment gateways customers pay through online, each with its state; a tap opens its form.

export function PaymentKeysScreen() {
  // gatewaysOf gives an empty list when the reply's "data" is no map, so such a reply yields no
  // panels instead of an error.
  const req = useRequest(() => Api.instance.get('integrations'), (r) => gatewaysOf(r.map), []);

  // The form gets the row as it was loaded, so its start values are those of the last load.
  const _open = async (row: JsonMap) => {
    // The form closes with true only after the service has accepted the save. The strict
    // comparison means that leaving it in another way, with no result, causes no new request.
    if ((await push<boolean>(<GatewayForm row={row} />)) === true) await req.reload();
  };

  // The value is withheld while an error is set, so LoadView never gets a list and an error
  // together, even if an earlier list is still held.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Payment keys')} showBack />
      <LoadView value={req.error === undefined ? req.value : undefined} error={req.error} icon={<KeyOffOutlined />} onRetry={req.reload}>
        {(gateways) => (
          <PullToRefresh onRefresh={req.reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Typography sx={{ color: pc('muted'), fontSize: 13.5 }}>
                {t('Customers can pay online with these on your website and app. Keys come from each company (JazzCash, Easypaisa, Stripe, PayPal).')}
              </Typography>
              {gateways.map((g) => (
                <Panel key={text(g.id)} onTap={() => void _open(g)}>
                  <Box data-gateway={text(g.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <AccountBalanceWalletOutlined sx={{ color: BRAND }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{text(g.name)}</Typography>
                      <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{text(g.description)}</Typography>
                    </Box>
                    <StatusChip status={g.is_active === true ? 'active' : 'inactive'} />
                  </Box>
                </Panel>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </LoadView>
    </Box>
  );
}
