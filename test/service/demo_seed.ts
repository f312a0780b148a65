import type { Service } from './index';
import { minutesAgo } from './relative_time';
import { priceOrder } from './routes/orders/pricing';
import type { JsonObject, Row } from './store';

// What the demo of npm start shows beyond the fixtures the tests start from: the website order that the inbox's
// "New online order" is about, so that tapping the notification opens it. The tests' order numbers stay as they are.

const ONLINE_ORDER_TYPE = 'online_order';

export function seedDemo(service: Service): void {
  const db = service.db('demo');
  const lines: JsonObject[] = [6, 13].flatMap((id) => {
    const p = db.get('products', id);
    return p ? [{ product_id: p.id, name: p.name, price: Number(p.price), serving_key: 'full', quantity: 1, special_instructions: null }] : [];
  });
  const order = db.insert('orders', {
    branch_id: 1,
    order_type: 'delivery',
    source: 'website',
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: 'cash',
    created_at: minutesAgo(6),
    customer_name: 'Hamza Malik',
    customer_phone: '03001234567',
    delivery_address: 'House 12, Street 4, Lahore',
    items: lines,
    ...priceOrder(db, lines),
  });
  Object.assign(order, { order_number: `W-${String(order.id)}`, tracking_id: `TRK-W-${String(order.id)}` });
  const note = db.rows<Row>('notifications').find((n) => n.type === ONLINE_ORDER_TYPE);
  if (note) note.order_id = order.id;
}
