import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The business day entries of the More hub.

export const businessDayMoreEntries: MoreEntries = ({ can }) => [
  moreEntry('Orders & service', 20, <StorefrontOutlined />, 'Business day', 'Start and close the day, cash drawer', can('orders.create'), screen('businessDay', {})),
];
