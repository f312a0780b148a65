/*
 * Turns an order or a cart into a printable HTML page and answers it over HTTP. Both POST and GET
 * handlers reduce their input to the same Paper shape and hand it to page, which does the
 * arithmetic and the markup, so a saved order and an unsaved cart come out with one layout.
 * Unknown input passes through small converters first, which turn missing or odd values into empty
 * text, zero or an absent row instead of failing. The tax rate takes two routes: a cart sends it,
 * while for an order it is worked back from the stored tax.
 */
import { fail } from '../../reply';
import type { Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';
import { rs } from '../../money';

// Receipts of saved orders and bills of unsaved carts, laid out as the service does: HTML for an 80 mm roll.

interface Line {
  name: string;
  quantity: number;
  price: number;
}

function esc(v: unknown): string {
  // Null and undefined become empty text. The five characters turn into numeric references in a
  // single pass, so "&" gives "&#38;" and the ampersand just written is not escaped again.
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function num(v: unknown): number {
  // Text is read up to its first non-numeric character, so "12.5 kg" gives 12.5, while "abc" or a
  // missing value gives NaN and becomes 0 below. One bad field therefore can't turn the totals
  // into NaN.
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** The local date and time a receipt prints, e.g. "Dec 21, 2025, 3:05 PM"; nothing for what is no date. */
function printedTime(at: unknown): string | undefined {
  // Null and undefined become empty text here, which parses to an invalid date and so takes the
  // undefined exit below.
  const date = at instanceof Date ? at : new Date(String(at ?? ''));
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toLocaleString('en-US', { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' });
}

/** A phone the customer gave; the till's stand-in for a walk-in ("POS-…") is none. */
function givenPhone(v: unknown): string | undefined {
  const phone = String(v ?? '').trim();
  return phone === '' || phone.startsWith('POS-') ? undefined : phone;
}

function linesOf(items: unknown): Line[] {
  // Anything but an array counts as no lines, and null or primitive entries are dropped before
  // their fields are read.
  return (Array.isArray(items) ? items : [])
    .filter((i): i is JsonObject => typeof i === 'object' && i !== null)
    .map((i) => ({ name: String(i.name ?? ''), quantity: num(i.quantity), price: num(i.price) }));
}

interface Paper {
  title: string;
  /**
   * Label and value pairs in print order; page leaves out a pair whose value is undefined, null or
   * empty text.
   */
  facts: [string, unknown][];
  lines: Line[];
  discount: number;
  /**
   * In percent, so 5 means 5%, not 0.05.
   */
  taxRate: number;
  footer: string;
}

function page(ctx: RouteContext, p: Paper): Reply {
  // The subtotal is added up from the lines, not taken from the order or the cart, so the printed
  // sums agree with the rows above them.
  const subtotal = p.lines.reduce((s, l) => s + l.price * l.quantity, 0);
  // Since the rate is a percentage, rounding the product and then dividing by 100 gives tax to two
  // decimals: (1000 - 100) * 5 = 4500, which becomes 45, for a total of 945.
  const tax = Math.round((subtotal - p.discount) * p.taxRate) / 100;
  const total = subtotal - p.discount + tax;
  const shop = ctx.store.settings.business_name ?? ctx.store.tenant.name ?? 'Restaurant';
  // Both cells go in as markup, so text from an order or a cart has to pass through esc before it
  // gets here.
  const row = (a: string, b: string, strong = false) =>
    `<tr${strong ? ' class="strong"' : ''}><td>${a}</td><td class="r">${b}</td></tr>`;
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${esc(p.title)}</title>
<style>body{font-family:monospace;font-size:12px;width:280px;margin:0 auto;color:#000}h1{font-size:16px;text-align:center;margin:6px 0}
table{width:100%;border-collapse:collapse}td{padding:2px 0;vertical-align:top}.r{text-align:right}.strong td{font-weight:bold;border-top:1px dashed #000}
.logo{display:block;margin:0 auto;width:48px;height:48px}p{text-align:center;margin:4px 0}</style></head><body>
<img class="logo" src="receipt-logo.svg" alt="">
<h1>${esc(shop)}</h1><p>${esc(p.title)}</p>
<table>${p.facts.filter(([, v]) => v !== undefined && v !== null && v !== '').map(([k, v]) => row(esc(k), esc(v))).join('')}</table>
<table>${p.lines.map((l) => row(`${esc(l.quantity)} × ${esc(l.name)}`, rs(l.price * l.quantity))).join('')}
${row('Subtotal', rs(subtotal), true)}${p.discount > 0 ? row('Discount', `- ${rs(p.discount)}`) : ''}
${p.taxRate > 0 ? row(`Tax (${esc(p.taxRate)}%)`, rs(tax)) : ''}${row('Total', rs(total), true)}</table>
<p>${esc(p.footer)}</p></body></html>`;
  return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#007E5E"/>' +
  '<text x="24" y="31" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">Q</text></svg>';

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'orders/:id/receipt', (ctx) => {
    // The path parameter is tried as a number first and then as it came, which finds rows under
    // either kind of id.
    const order = ctx.store.get<Row>('orders', Number(ctx.params.id)) ?? ctx.store.get<Row>('orders', ctx.params.id);
    if (!order) return fail(404, 'Order not found.');
    // The amount the stored tax was charged on, and the divisor for the rate below. The rate is
    // kept to two decimals of a percent: tax 45 on 900 gives 0.05 * 10000 = 500, then 5. At zero
    // or less the rate is 0, which avoids the division and drops the tax row.
    const taxed = num(order.subtotal) - num(order.applied_discount);
    return page(ctx, {
      title: `Receipt #${String(order.order_number ?? order.id)}`,
      facts: [
        ['Date', printedTime(order.created_at)],
        ['Type', order.order_type],
        ['Table', order.table_number],
        ['Served by', order.waiter_name],
        ['Customer', order.customer_name],
        ['Phone', order.order_type === 'delivery' ? givenPhone(order.customer_phone) : undefined],
        ['Address', order.order_type === 'delivery' ? order.delivery_address : undefined],
        ['Payment', `${String(order.payment_method ?? '')} (${String(order.payment_status ?? '')})`],
      ],
      lines: linesOf(order.items),
      discount: num(order.applied_discount),
      taxRate: taxed > 0 ? Math.round((num(order.tax_amount) / taxed) * 10000) / 100 : 0,
      footer: 'Thank you for your visit!',
    });
  }, { permission: ['orders.view', 'orders.create'] });

  tenant.route('POST', 'pos/print-cart', (ctx) => {
    // A body that is no object is read as an empty one, so the reply is a bill without lines and
    // not an error.
    const b = (typeof ctx.request.body === 'object' && ctx.request.body !== null ? ctx.request.body : {}) as JsonObject;
    return page(ctx, {
      title: 'Bill (not yet paid)',
      facts: [
        ['Date', printedTime(new Date())],
        ['Type', b.order_type],
        ['Table', b.table_number],
        ['Served by', b.order_taker_name],
        ['Customer', b.customer_name],
        ['Phone', givenPhone(b.customer_phone)],
        ['Address', b.delivery_address],
        ['Payment', b.payment_method],
      ],
      lines: linesOf(b.items),
      discount: num(b.discount_amount),
      taxRate: num(b.tax_rate),
      footer: 'This is not a receipt.',
    });
  }, { permission: 'orders.create' });

  tenant.route(
    'GET',
    'receipt-logo.svg',
    () => ({ status: 200, body: LOGO, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }),
    { public: true },
  );
};

export default routes;
