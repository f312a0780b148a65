/*
 * Shows a rider one delivery on a map, under a title naming the customer and above a line that
 * explains the marks. The page keeps no state and makes no request itself: it builds the path from
 * the order's id and hands it to the map component.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { apiPath } from '../../core/api';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { DeliveryMap } from './maps/delivery_map';

/** One delivery's map for the rider who carries it. */
export function RiderMapPage({ order }: { order: JsonMap }) {
  return (
    <>
      <AppTopBar title={`${t('Deliver to')} ${text(order.customer_name)}`} />
      <Box sx={{ p: 2 }}>
        <DeliveryMap path={apiPath`rider/orders/${order.id}/map`} height={420} forRider />
        <Typography sx={{ mt: 1.5, fontSize: 12.5, color: pc('muted') }}>
          {t('Blue person = the customer right now (when their phone shares it). Red pin = the delivery address.')}
        </Typography>
      </Box>
    </>
  );
}
