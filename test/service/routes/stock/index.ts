import { area } from '../../router';
import stockLists from './stock_lists';
import stockChange from './stock_change';
import stockBatches from './stock_batches';
import stockReports from './stock_reports';

// Stock: items, suppliers, purchase orders, stock changes, batches and receipts and the stock reports.

export default area(stockLists, stockChange, stockBatches, stockReports);
