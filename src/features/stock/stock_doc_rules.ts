import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import type { DocFormProps } from '../../kit/doc_form';
import { stockTotal, valueText, type LineField } from '../../kit/doc_form_rules';
import { rupees } from '../../ui/format';

// What the stock receipt and the purchase order share: their lines of stock items and the running total.

export function stockItemLabel(item: JsonMap): string {
  const unit = valueText(item.unit);
  return unit === '' ? valueText(item.name) : `${valueText(item.name)} (${unit})`;
}

export function stockTotalSummary(lines: Record<string, string>[]): string {
  return `${t('Total')}: ${rupees(stockTotal(lines))}`;
}

export const QUANTITY: LineField = { key: 'quantity', label: 'Quantity', type: 'number', required: true };
export const COST_EACH: LineField = { key: 'unit_cost', label: 'Cost each', type: 'number', required: false };

/** The lines of a stock document: stock items with their label, and the running total beneath. */
export const STOCK_ITEM_LINES = {
  linesKey: 'items',
  itemKey: 'inventory_item_id',
  itemNoun: 'Stock item',
  itemsPath: 'inventory/items',
  itemsQuery: {},
  itemLabel: stockItemLabel,
  fixedValues: {},
  summary: stockTotalSummary,
} satisfies Partial<DocFormProps>;
