import ReceiptLong from '@mui/icons-material/ReceiptLong';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { ListScreen } from '../../kit/list_screen';
import { openScreen } from '../../nav/screens';
import { newPurchaseOrderScreen } from './new_purchase_order_screen';
import { purchaseOrderRows } from './stock_rows';

/** An order is read as it came, nothing loaded. */
function showOrder(order: JsonMap) {
  return openScreen('report', { title: t('Purchase order'), data: order, query: {}, dated: false });
}

/** What was ordered from the suppliers; new ones through the document form, opened read-only. */
export function PurchaseOrdersListScreen() {
  return (
    <ListScreen
      title={t('Purchase orders')}
      path="purchase-orders"
      icon={<ReceiptLong />}
      query={{}}
      searchable
      {...purchaseOrderRows}
      createScreen={newPurchaseOrderScreen}
      canCreate={Session.instance.can('inventory.view')}
      canEdit={false}
      canDelete={false}
      onTap={showOrder}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
