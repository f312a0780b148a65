import type { Service } from '../../service';
import type { OrderRow } from '../../service/routes/orders/orders';

// Orders put straight into the demo restaurant's store, as the till would have placed them.

let next = 0;

export function addOrder(service: Service, fields: Partial<OrderRow> & Record<string, unknown> = {}): OrderRow {
  next += 1;
  const number = String(5000 + next);
  return service.db('demo').insert<OrderRow>('orders', {
    branch_id: 1,
    order_number: number,
    tracking_id: `TRK-${number}`,
    order_type: 'dine-in',
    status: 'pending',
    payment_status: 'unpaid',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    customer_name: 'Walk-in',
    table_number: null,
    items: [{ product_id: 6, name: 'Chicken Tikka', price: 650, serving_key: 'full', quantity: 2, special_instructions: null }],
    total_amount: 1300,
    ...fields,
  });
}

/** The business day the till needs before it takes orders. */
export function openBusinessDay(service: Service): void {
  service.db('demo').insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
}
