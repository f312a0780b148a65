import { createRef } from 'react';
import type { ScreenHandle } from '../../nav/screens';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { type ApiResult } from '../../core/api_result';
import { idText, isMap, type JsonMap, num, text } from '../../core/json';
import { Observable } from '../../core/observable';
import { Session } from '../../core/session';
import { Cart } from './pos_cart';
import { PosOptions } from './pos_options';
import { sellable, takersOf } from './pos_rules';

/** An order taker or waiter who is none of owner, admin, manager or cashier: always the taker of their orders. */
export function lockedTaker(): boolean {
  const s = Session.instance;
  return s.hasRole(['order_taker', 'waiter']) && !s.hasRole(['owner', 'admin', 'manager', 'cashier']);
}

/** Tells the views that follow the cart (tiles' counts, the cart bar, the sheet) that it changed. */
class CartSignal extends Observable {
  ping(): void {
    this.notify();
  }
}

/**
 * The till's state, shared with its cart sheet: both redraw on `changed()`,
 * so the cart bar and the sheet always show the same cart. A tap that only adds to the cart
 * calls `cartChanged()`, which redraws just the views that follow the cart.
 */
export class TillState extends Observable {
  readonly cart = new Cart();
  readonly cartSignal = new CartSignal();
  readonly boardRef = createRef<ScreenHandle<'posBoard'>>();
  products?: ApiResult;
  /** The sellable rows of `products`, read once per answer. */
  productRows: JsonMap[] = [];
  deals: JsonMap[] = [];
  tables: JsonMap[] = [];
  takers: JsonMap[] = [];
  options = new PosOptions();
  tab = 0;
  heldTableId?: string;
  scanBusy = false;
  /** False once the till has closed: late answers are dropped. */
  open = true;

  changed(): void {
    this.notify();
    this.cartSignal.ping();
  }

  cartChanged(): void {
    this.cartSignal.ping();
  }

  /** What the till shows changed (its tab), the cart did not: the views that follow only the cart stay as they are. */
  shownChanged(): void {
    this.notify();
  }

  /** New rows of a list (products, deals, tables, takers): the cart itself is as it was. */
  private listsChanged(): void {
    this.notify();
  }

  private setProducts(r: ApiResult): void {
    this.products = r;
    this.productRows = r.ok ? sellable(r.rows) : [];
    this.listsChanged();
  }

  product(id: unknown): JsonMap | undefined {
    const wanted = idText(id);
    return this.productRows.find((p) => idText(p.id) === wanted);
  }

  async load(): Promise<void> {
    const r = await Api.instance.get('pos/products', { per_page: 500 }, (cached) => {
      if (this.open && this.products === undefined) this.setProducts(cached);
    });
    if (this.open) this.setProducts(r);
  }

  async loadDeals(): Promise<void> {
    const r = await Api.instance.get('deals/pos');
    if (!this.open || !r.ok) return;
    this.deals = r.rows;
    this.listsChanged();
  }

  async loadTables(): Promise<void> {
    const r = await Api.instance.get('tables', { per_page: 200 });
    if (!this.open || !r.ok) return;
    this.tables = r.rows;
    this.listsChanged();
  }

  async loadTakers(): Promise<void> {
    if (lockedTaker()) return;
    const r = await Api.instance.get('users', { per_page: 100, status: 'active', role: 'order_taker' });
    if (!this.open || !r.ok) return;
    this.takers = takersOf(r.rows);
    this.listsChanged();
  }

  async loadTaxRate(): Promise<void> {
    const r = await Api.instance.get('public/store-rules');
    if (!this.open || !r.ok) return;
    const rules = isMap(r.map.data) ? r.map.data : {};
    this.cart.taxRate = num(rules.tax_percent, 0);
    this.changed();
  }

  /** Puts a table on the cart and holds it for a new order; false when the service refused the hold. */
  async selectTable(id: string | undefined): Promise<boolean> {
    if (this.heldTableId !== undefined && this.heldTableId !== id) await this.releaseHold();
    const c = this.cart;
    c.tableId = id;
    const row = id === undefined ? undefined : this.tables.find((r) => idText(r.id) === id);
    c.tableNumber = row ? text(row.table_number) : '';
    if (id !== undefined && c.editId === undefined && this.heldTableId !== id) {
      const r = await Api.instance.post(apiPath`tables/${id}/hold`, {});
      if (!r.ok || r.map.success === false) {
        Alerts.warning(!r.ok ? r.error : text(r.map.message) || 'This table cannot be picked right now.');
        c.tableId = undefined;
        c.tableNumber = '';
        await this.loadTables();
        if (this.open) this.changed();
        return false;
      }
      this.heldTableId = id;
    }
    await this.loadTables();
    if (this.open) this.changed();
    return true;
  }

  /** Lets the held table go; cleared first, so the same table is never released twice. */
  async releaseHold(): Promise<void> {
    const id = this.heldTableId;
    if (id === undefined) return;
    this.heldTableId = undefined;
    await Api.instance.post(apiPath`tables/${id}/release-hold`, {});
  }
}
