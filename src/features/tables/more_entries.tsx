import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The tables entries of the More hub.

export const tablesMoreEntries: MoreEntries = ({ can, notTab, notShop }) => [
  moreEntry('Orders & service', 40, <TableRestaurantOutlined />, 'Tables', 'Free, busy and reserved tables', can('tables.view') && notTab('tables') && notShop, screen('tables', {})),
  moreEntry('Orders & service', 50, <EventSeatOutlined />, 'Reservations', 'Bookings, confirm and seat guests', can('reservations.view') && notShop, screen('reservations', {})),
];
