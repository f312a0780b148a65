/*
 * Builds the Inventory group of the More hub, given the hub's permission check. Each entry carries
 * its group, a position number, its texts, whether the user may see it, and what opens it. Most
 * open a screen by its key, two open a plain report on a path, and the stock change form is
 * imported on the spot. The keys must match those registered in the stock screens table. Position
 * numbers go up in tens, so a new entry can be placed between two others without renumbering.
 */
import History from '@mui/icons-material/History';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Tune from '@mui/icons-material/Tune';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { t } from '../../core/lang';
import { type MoreEntries, moreEntry, report, screen } from '../../kit/more_entry';

// The stock entries of the More hub.

export const stockMoreEntries: MoreEntries = ({ can }) => [
  moreEntry('Inventory', 10, <Inventory2Outlined />, 'Stock items', 'Ingredients and quantities', can('inventory.view'), screen('stockItemsList', {})),
  moreEntry('Inventory', 20, <WarningAmberOutlined />, 'Low stock', 'Items to buy soon', can('inventory.view'), report(t('Low stock'), 'inventory/low-stock', false)),
  moreEntry('Inventory', 30, <Tune />, 'Adjust stock', 'Add, remove or log waste', can('inventory.adjust'), async () => {
    // The form has no key in the stock screens table, so it is imported here, when the entry is
    // opened. Its code is not needed to build the hub.
    const { AdjustStockScreen } = await import('./adjust_stock');
    return <AdjustStockScreen />;
  }),
  moreEntry('Inventory', 40, <LocalShippingOutlined />, 'Suppliers', 'Who you buy from', can('inventory.view'), screen('suppliersList', {})),
  moreEntry('Inventory', 50, <ReceiptLongOutlined />, 'Purchase orders', 'Orders to suppliers', can('inventory.view'), screen('purchaseOrdersList', {})),
  moreEntry('Inventory', 60, <MoveToInboxOutlined />, 'Receive stock', 'Goods that arrived from a supplier', can('inventory.receive_stock'), screen('receiveStock', {})),
  moreEntry('Inventory', 70, <LayersOutlined />, 'Stock batches', 'FIFO / LIFO / FEFO, stock value, expiry', can('inventory.view'), screen('stockBatches', {})),
  moreEntry('Inventory', 80, <History />, 'Purchase history', 'Stock received', can('inventory.view'), report(t('Purchase history'), 'inventory/receipts', true)),
];
