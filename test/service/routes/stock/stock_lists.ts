/*
 * Describes suppliers, stock items and purchase orders to the shared resource helper, each with
 * its table, permissions and checked fields. A stock item's supplier is looked up in the suppliers
 * table, while a purchase order's supplier is a party. For orders, validate checks the party, and
 * prepare fills in the number, the supplier's name and the total.
 */
import { invalid } from '../../reply';
import { resource } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';
import { partiesOf } from '../till/parties';

// Stock: the suppliers, the items kept in stock and the purchase orders raised with the suppliers.

const SUPPLIERS = 'suppliers';

/**
 * Gives undefined when all is well and a refusal otherwise. An item may have no supplier at all;
 * only an id that matches no row is refused.
 */
function knownSupplier(ctx: RouteContext, values: JsonObject) {
  const id = values.supplier_id;
  if (id === undefined || id === null) return undefined;
  return ctx.store.get(SUPPLIERS, id as Row['id']) ? undefined : invalid({ supplier_id: ['The selected supplier is invalid.'] });
}

/**
 * Both are unknown because they come unchecked from the request body.
 */
interface OrderLine {
  quantity?: unknown;
  unit_cost?: unknown;
}

/**
 * Only finite numbers count. A line with its cost missing or sent as text adds 0 instead of
 * turning the total into NaN.
 */
const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A new order names its supplier (a party), gets its number and adds up its lines. */
function prepareOrder(ctx: RouteContext, values: JsonObject): JsonObject {
  const party = partiesOf(ctx.store).find((p) => String(p.id) === String(values.supplier_id));
  const lines = Array.isArray(values.items) ? (values.items as OrderLine[]) : [];
  const total = lines.reduce((sum, l) => sum + amount(l.quantity) * amount(l.unit_cost), 0);
  // Numbered from the count of orders: with 6 stored, the next is PO-0007. A number sent with the
  // order is kept.
  const next = ctx.store.rows('purchase_orders').length + 1;
  return {
    ...values,
    po_number: values.po_number ?? `PO-${String(next).padStart(4, '0')}`,
    supplier: party ? { id: party.id, name: party.name } : null,
    total_amount: Math.round(total * 100) / 100,
    status: values.status ?? 'pending',
  };
}

const routes: RouteFile = ({ tenant }) => {
  resource(tenant, {
    path: 'inventory/suppliers',
    table: SUPPLIERS,
    noun: 'Supplier',
    can: { view: 'inventory.view', create: 'inventory.receive_stock', edit: 'inventory.receive_stock', delete: 'inventory.receive_stock' },
    required: ['name'],
    short: ['name', 'contact_name'],
    phones: ['phone'],
    emails: ['email'],
    searchIn: ['name', 'contact_name', 'phone'],
  });

  resource(tenant, {
    path: 'inventory/items',
    table: 'stock_items',
    noun: 'Item',
    can: { view: 'inventory.view', create: 'inventory.adjust', edit: 'inventory.adjust', delete: 'inventory.adjust' },
    required: ['name', 'unit'],
    numbers: ['current_stock', 'minimum_threshold', 'cost_price'],
    searchIn: ['name', 'category'],
    validate: knownSupplier,
  });

  resource(tenant, {
    path: 'purchase-orders',
    table: 'purchase_orders',
    noun: 'Purchase order',
    can: { view: 'inventory.view', create: 'inventory.view', edit: 'inventory.receive_stock', delete: 'inventory.receive_stock' },
    required: ['items'],
    searchIn: ['po_number', 'reference'],
    // An edit that names no supplier passes, as the order keeps the one it has; a new order must
    // name one.
    validate: (ctx, values, before) => {
      const id = values.supplier_id ?? values.party_id;
      if (before && id === undefined) return undefined;
      if (id === undefined || id === null || id === '') return invalid({ party_id: ['Choose the supplier.'] });
      return partiesOf(ctx.store).some((p) => String(p.id) === String(id)) ? undefined : invalid({ party_id: ['The selected supplier is invalid.'] });
    },
    // The document form names the supplier (a party) as "party_id".
    prepare: (ctx, values) => {
      // A supplier_id that was sent wins; party_id is copied over only when there is none.
      const named = 'party_id' in values && !('supplier_id' in values) ? { ...values, supplier_id: values.party_id } : values;
      // Values without a supplier go through untouched, so an edit of other fields does not get a
      // new number or a recalculated total.
      return 'supplier_id' in named ? prepareOrder(ctx, named) : named;
    },
  });
};

export default routes;
