import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import QrCode2 from '@mui/icons-material/QrCode2';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The till entries of the More hub.

export const tillMoreEntries: MoreEntries = ({ can, notTab }) => [
  moreEntry('Orders & service', 10, <PointOfSale />, 'New order (POS)', 'Dine-in, takeaway, delivery', can('orders.create') && notTab('pos'), screen('pos', {})),
  moreEntry('Menu', 50, <QrCode2 />, 'Item codes & labels', 'Barcodes, QR codes, scan to set up, print labels', can('products.view'), screen('itemCodes', {})),
  moreEntry('Settings', 70, <PercentOutlined />, 'Discounts', 'Discount buttons, reasons and manager PIN', can('settings.edit'), screen('tillDiscounts', {})),
];
