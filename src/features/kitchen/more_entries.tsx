import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The kitchen entries of the More hub.

export const kitchenMoreEntries: MoreEntries = ({ can, notTab }) => [
  moreEntry('Orders & service', 30, <SoupKitchenOutlined />, 'Kitchen', 'Kitchen display', can('kds.view') && notTab('kitchen'), screen('kitchen', {})),
];
