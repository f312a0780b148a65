import { isMap, mapsOf, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { valueText } from '../../kit/doc_form_rules';
import { rupees } from '../../ui/format';

// How the stock batches read: the stock value, the costing choice, what expires soon, the items and their batches.

export interface BatchSummary {
  totalValue: unknown;
  method: string;
  methods: { key: string; label: string }[];
  expiring: JsonMap[];
  items: JsonMap[];
}

/** The part of a date-time text before its "T". */
export function dayPart(v: unknown): string {
  return valueText(v).split('T')[0];
}

export function batchSummary(data: unknown): BatchSummary {
  const d = isMap(data) ? data : {};
  return {
    totalValue: d.total_value,
    method: valueText(d.method),
    methods: mapsOf(d.methods).map((m) => ({ key: valueText(m.key), label: valueText(m.label) })),
    expiring: mapsOf(d.expiring_soon),
    items: mapsOf(d.items),
  };
}

export function expiringLine(b: JsonMap): string {
  return `• ${valueText(b.name)} · ${dayPart(b.expiry_date ?? b.expires_at)}`;
}

export function itemLine(item: JsonMap): string {
  const base = `${valueText(item.qty)} ${valueText(item.unit)} · ${valueText(item.batches)} ${t('batches')}`;
  const next = dayPart(item.next_expiry);
  return next === '' ? base : `${base} · ${t('expires')} ${next}`;
}

export function batchTitle(b: JsonMap): string {
  const no = valueText(b.batch_no);
  return `${no === '' ? '' : `${no} · `}${t('Received')} ${dayPart(b.received_at)}`;
}

export function batchFigures(b: JsonMap): string {
  return `${t('Left')}: ${valueText(b.qty_left)} / ${valueText(b.qty_received)} · ${t('Cost')}: ${rupees(b.unit_cost)} · ${rupees(b.value_left)}`;
}

/** The batches of an item reply: "data"."batches", map elements only. */
export function batchesOf(data: unknown): JsonMap[] {
  return isMap(data) ? mapsOf(data.batches) : [];
}
