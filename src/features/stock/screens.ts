import type { LoadedBy } from '../../nav/screens';

// The stock screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const stockScreens = {
  stockItemsList: () => import('./stock_items_list').then((m) => m.StockItemsListScreen),
  suppliersList: () => import('./suppliers_list').then((m) => m.SuppliersListScreen),
  purchaseOrdersList: () => import('./purchase_orders_list').then((m) => m.PurchaseOrdersListScreen),
  receiveStock: () => import('./receive_stock_screen').then((m) => m.receiveStockScreen),
  stockBatches: () => import('./stock_batches_screen').then((m) => m.StockBatchesScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof stockScreens> {}
}
