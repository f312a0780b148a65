/*
 * Describes the product form as data: what each input is called, which kind it is, and how some
 * inputs depend on others. The products list passes the result to its ListScreen. Dependencies are
 * written as key names inside the definitions, so renaming a key means changing the entries that
 * point to it as well.
 */
import type { JsonMap } from '../../../core/json';
import { fields, type FieldDef } from '../../../kit/field_def';

// The product form: 23 fields; a product added from a category starts in that category.

const ONE_THIRD = 0.3333333333333333;

/**
 * Built per call because the starting category differs: with a category its id becomes the initial
 * value of "category_id", and without one the initial value is undefined. The field stays a
 * required select either way, so the category given is a starting choice and not a fixed one.
 */
export function productFields(category?: JsonMap): readonly FieldDef[] {
  // "showIf" names the switch a field belongs to: "half_price" goes with "allow_half", and the
  // stock count, alert level and expiry date go with "track_stock". "derivedFrom" and
  // "derivedFactor" tie the part prices to "price": a price of 100 gives 100 × 0.5 = 50 for a
  // half, and 300 gives about 100 for a third. The option keys, such as "active" and "inactive",
  // are the values behind the labels, and menu_rows compares a product's status with "active".
  return fields(
    { key: 'name', label: 'Name', kind: 'text', required: true },
    { key: 'category_id', label: 'Category', kind: 'select', required: true, optionsPath: 'categories', initial: category?.id },
    { key: 'price', label: 'Price', kind: 'number', required: true },
    { key: 'cost_price', label: 'Cost price', kind: 'number', required: false },
    { key: 'description', label: 'Description', kind: 'multiline', required: false },
    { key: 'status', label: 'Status', kind: 'select', required: true, options: { active: 'Active', inactive: 'Hidden' }, initial: 'active' },
    { key: 'dietary_type', label: 'Food type', kind: 'select', required: false, options: { veg: 'Veg', non_veg: 'Non-veg' } },
    { key: 'allow_half', label: 'Can sell half', kind: 'bool', required: false },
    { key: 'allow_third', label: 'Can sell one third', kind: 'bool', required: false },
    {
      key: 'half_price',
      label: 'Half price',
      kind: 'number',
      required: false,
      helpText: 'Filled in from the price (100 → 50). You can change it, e.g. 60.',
      showIf: 'allow_half',
      derivedFrom: 'price',
      derivedFactor: 0.5,
    },
    {
      key: 'third_price',
      label: 'One third price',
      kind: 'number',
      required: false,
      helpText: 'Filled in from the price (300 → 100). You can change it.',
      showIf: 'allow_third',
      derivedFrom: 'price',
      derivedFactor: ONE_THIRD,
    },
    {
      key: 'sell_by',
      label: 'Sold by',
      kind: 'select',
      required: false,
      options: { unit: 'Piece', weight: 'Weight / litre' },
      initial: 'unit',
      helpText: 'Weight: the till asks how much, e.g. 0.5 kg milk.',
    },
    { key: 'unit_label', label: 'Unit', kind: 'text', required: false, hint: 'e.g. kg, litre, dozen', helpText: 'Shown on the bill next to the amount.' },
    { key: 'wholesale_price', label: 'Wholesale price', kind: 'number', required: false, helpText: 'Price for shops and bulk buyers; picked at the till.' },
    { key: 'pack_size', label: 'Pieces in a carton', kind: 'number', required: false, min: 1, helpText: 'Selling a carton takes this many pieces from stock.' },
    { key: 'pack_price', label: 'Carton price', kind: 'number', required: false, helpText: 'Price of the whole carton.' },
    { key: 'scale_code', label: 'Scale code', kind: 'text', required: false, hint: 'e.g. 00012', helpText: 'The item number your weighing scale prints in its barcode.' },
    {
      key: 'track_stock',
      label: 'Count stock for this item',
      kind: 'bool',
      required: false,
      helpText: 'For items sold as they are (no recipe). Selling takes them off stock; low-stock and expiry alerts work. Already counted items stay as they are.',
    },
    { key: 'stock_qty', label: 'Stock now', kind: 'number', required: false, hint: 'pieces, or kg for weight items', showIf: 'track_stock' },
    { key: 'low_stock_at', label: 'Alert when below', kind: 'number', required: false, hint: 'e.g. 5', showIf: 'track_stock' },
    { key: 'expiry_date', label: 'Expiry date', kind: 'text', required: false, hint: 'e.g. 2027-01-31 (optional)', showIf: 'track_stock', format: 'date' },
    { key: 'is_featured', label: 'Featured', kind: 'bool', required: false },
    { key: 'image_url', label: 'Photo', kind: 'image', required: false },
  );
}
