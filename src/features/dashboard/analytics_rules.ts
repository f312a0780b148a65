/*
 * Turns the analytics reply into plain values that the tab can draw without knowing the reply's
 * field names. The readers do not depend on each other and take the whole map; lists go through
 * mapsOf, so entries that are not maps drop out instead of breaking a chart.
 */
import { mapsOf, num, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { money, niceStatus } from '../../ui/format';
import { barValue, type BarRow } from '../../ui/figures/bar_rules';
import type { Tile } from '../../ui/figures/figure_tiles';

// The analytics reply read into tiles, bar lists and map points.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface BarSection {
  heading: string;
  rows: BarRow[];
  asMoney: boolean;
}

/**
 * The counts and the hour have a fallback text, so a missing field still gives a tile: "0" for a
 * count, a dash for the busiest hour.
 */
export function analyticsTiles(d: JsonMap): Tile[] {
  return [
    { label: t('Orders'), value: text(d.orders, '0'), colour: pc('text') },
    { label: t('Sales (booked)'), value: money(d.revenue), colour: BRAND },
    { label: t('Average order'), value: money(d.avg_order), colour: tone.info },
    { label: t('Busiest hour'), value: text(d.busiest_hour, '—'), colour: tone.warning },
    { label: t('New customers'), value: text(d.new_customers, '0'), colour: tone.success },
    { label: t('Returning customers'), value: text(d.returning_customers, '0'), colour: tone.special },
  ];
}

/** "09:00" for the hour 9. */
export function hourLabel(v: unknown): string {
  return `${text(v).padStart(2, '0')}:00`;
}

/**
 * "value" is the name of the field that sets the bar's length, such as "orders" or "spent", not
 * the number itself. Without a "note" reader the row's note is undefined.
 */
function bars(list: unknown, label: (m: JsonMap) => string, value: string, note?: (m: JsonMap) => string): BarRow[] {
  return mapsOf(list).map((m) => ({ label: label(m), value: barValue(m[value]), note: note?.(m) }));
}

/** The bar lists above the map (the areas) and below it, each with its heading. */
export function analyticsBars(d: JsonMap): { areas: BarSection; rest: BarSection[] } {
  // The areas are measured in orders and carry their revenue as a note, hence asMoney false
  // although money is shown. Top customers are measured by what they spent and are the one money
  // list.
  return {
    areas: { heading: t('Top areas (where to run ads)'), rows: bars(d.top_areas, (m) => text(m.area), 'orders', (m) => money(m.revenue)), asMoney: false },
    rest: [
      { heading: t('Where orders come from'), rows: bars(d.by_source, (m) => niceStatus(m.source), 'orders'), asMoney: false },
      { heading: t('Order types'), rows: bars(d.by_order_type, (m) => niceStatus(m.type), 'orders'), asMoney: false },
      { heading: t('Busy hours'), rows: bars(d.by_hour, (m) => hourLabel(m.hour), 'orders'), asMoney: false },
      { heading: t('Busy days'), rows: bars(d.by_weekday, (m) => t(text(m.day)), 'orders'), asMoney: false },
      { heading: t('Best selling items'), rows: bars(d.top_items, (m) => text(m.name), 'qty'), asMoney: false },
      { heading: t('Top customers'), rows: bars(d.top_customers, (m) => text(m.name), 'spent'), asMoney: true },
    ],
  };
}

/** The points of "map_points" whose latitude and longitude both read as numbers. */
export function mapPointsOf(d: JsonMap): LatLng[] {
  const out: LatLng[] = [];
  for (const m of mapsOf(d.map_points)) {
    // NaN marks an unreadable value, because 0 is a real coordinate. A point with lat 31.5 and lng
    // "n/a" is dropped; with 0 as the fallback it would be drawn at longitude 0.
    const lat = num(m.lat, Number.NaN);
    const lng = num(m.lng, Number.NaN);
    if (!Number.isNaN(lat) && !Number.isNaN(lng)) out.push({ lat, lng });
  }
  return out;
}
