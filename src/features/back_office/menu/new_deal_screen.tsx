/*
 * Sets up the form for adding a deal: a few fields of its own plus lines picked from the products,
 * each with an optional quantity. DocFormScreen gets all of it as props, together with fixed
 * values that mark the deal as active and shown on the POS.
 */
import type { JsonMap } from '../../../core/json';
import { DocFormScreen } from '../../../kit/doc_form';
import { valueText, type DocField } from '../../../kit/doc_form_rules';

const FIELDS: DocField[] = [
  { key: 'name', label: 'Deal name', type: 'text', required: true },
  { key: 'price', label: 'Deal price', type: 'number', required: true },
  { key: 'description', label: 'Description', type: 'multiline', required: false },
  { key: 'valid_from', label: 'From', type: 'date', required: false },
  { key: 'valid_to', label: 'Until', type: 'date', required: false, initial: '' },
];

/**
 * Without a price the label is the name alone; a product "Rice" priced 900 reads "Rice · Rs 900".
 */
function menuItemLabel(p: JsonMap): string {
  const price = valueText(p.price);
  return price === '' ? valueText(p.name) : `${valueText(p.name)} · Rs ${price}`;
}

/** The "New deal" document form: the deals list opens it to add. */
export function newDealScreen() {
  return (
    <DocFormScreen
      title="New deal"
      path="deals"
      fields={FIELDS}
      linesKey="items"
      itemKey="id"
      itemNoun="Menu item"
      itemsPath="products"
      itemsQuery={{}}
      itemLabel={menuItemLabel}
      lineFields={[{ key: 'quantity', label: 'Quantity', type: 'number', required: false }]}
      fixedValues={{ show_on_pos: true, is_active: true }}
    />
  );
}
