import DeliveryDining from '@mui/icons-material/DeliveryDining';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import { t } from '../../core/lang';
import { type MoreEntries, moreEntry, report, screen } from '../../kit/more_entry';

// The riders entries of the More hub.

export const ridersMoreEntries: MoreEntries = ({ can, role, manager, rider, notTab }) => [
  moreEntry('Orders & service', 60, <DeliveryDining />, 'My deliveries', 'Active orders and cash', rider && notTab('rider'), screen('riderHome', {})),
  // As the service lets them read it: who sends riders or takes their cash, and who moves orders on the orders list
  // (the kitchen moves tickets and reads no one's cash).
  moreEntry(
    'Orders & service',
    70,
    <PaymentsOutlined />,
    'Cash with riders',
    'Delivered cash orders the rider still has',
    can('orders.assign_delivery', 'riders.receive_cash') || (can('orders.view') && can('orders.update_status')),
    screen('riderCash', {}),
  ),
  moreEntry(
    'Orders & service',
    80,
    <ReceiptLongOutlined />,
    'Rider pay sheet',
    'What each rider earned, paid and still to pay',
    role('restaurant_owner') || can('riders.receive_cash', 'payroll.view'),
    screen('riderPaySheet', {}),
  ),
  moreEntry('People', 120, <MapOutlined />, 'Riders live map', 'See where each rider is now', can('riders.view') && manager, screen('ridersMap', {})),
  moreEntry('People', 130, <RouteOutlined />, 'Rider roster', 'Deliveries and cash per rider', can('riders.view') && manager, report(t('Rider roster'), 'riders/roster', true)),
];
