import type { LoadedBy } from '../../nav/screens';

// The till screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const tillScreens = {
  pos: () => import('./pos_screen').then((m) => m.PosScreen),
  receipt: () => import('./receipts/receipt_screen').then((m) => m.ReceiptScreen),
  itemCodes: () => import('./codes/item_codes_screen').then((m) => m.ItemCodesScreen),
  tillDiscounts: () => import('./till_discount_settings_screen').then((m) => m.PosDiscountsScreen),
};

export const tillOpeners = {
  orderReceipt: () => import('./receipts/receipt_screen').then((m) => m.openOrderReceipt),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof tillScreens> {}
  interface OpenerTable extends LoadedBy<typeof tillOpeners> {}
}
