/*
 * Drives the list screen through its DOM and checks two things: what is drawn, and which requests
 * reached the local service. Each case prepares the service's rows if it needs its own, then opens
 * the screen through the navigator and acts as a user would. The paging cases also fake element
 * heights on the shared prototype, because the test DOM does no layout, and must undo that in a
 * finally block.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { giveScrollAreasHeight, Overlays } from '../../test/support/screen_setup';
import { localService, type LocalService } from '../../test/support/local_service';
import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { text } from '../core/json';
import { Nav, push } from '../nav/nav';
import { fields } from './field_def';
import { ListScreen, type ListScreenProps } from './list_screen';

// The generic list against the local service's generic route: paging, the search after an edit, and the rows' shape.

let service: LocalService;
// Taken anew for each test, because cases replace its rows, script a failure and compare the whole
// list of requests.
beforeEach(() => {
  service = localService();
  service.signIn('owner@demo.test');
});
// These singletons outlive a test. A reply left in the cache could be drawn by the next case's
// first load, which shows cached rows first.
afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  Api.instance._cache.clear();
});
giveScrollAreasHeight();

const productFields = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'price', label: 'Price', kind: 'number', required: true },
  { key: 'category_id', label: 'Category', kind: 'number', required: true },
);

/**
 * The given props are spread last, so a case can replace any default here. The promise of push
 * settles when the page closes, so it is not awaited.
 */
function open(props: Partial<ListScreenProps> = {}) {
  render(<Overlays />);
  act(() => {
    void push(
      <ListScreen title="Products" path="products" icon={<span />} titleOf={(r) => text(r.name)} searchable canEdit canDelete fields={productFields} {...props} />,
    );
  });
}

/** Every stylesheet's text, with the rules the toolkit inserted without text. */
const cssText = () =>
  [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText.replace(/\s*([{}:;])\s*/g, '$1')).join('\n')).join('\n') +
  [...document.querySelectorAll('style')].map((s) => (s.textContent ?? '').replace(/\s*([{}:;])\s*/g, '$1')).join('\n');
/**
 * The list sends "page" only from the second page on, so a request without one counts as '1'.
 */
const pagesAsked = () => service.findAll('GET', 'products').map((r) => r.query.page ?? '1');
const searchBox = () => screen.getByRole('searchbox', { name: 'Search' });

/** The list's scroll area as high as its cards: the virtual column's height, else 88 a card. */
function layOutRows() {
  // scrollHeight may be inherited rather than HTMLElement's own. Then there is no descriptor to
  // keep, and restoring means deleting the fake.
  const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // A measured row is 80 high; with the list's gap of 8 that makes the 88 a card used when
    // scrolling.
    get(this: HTMLElement) {
      return this.dataset.index === undefined ? 0 : 80;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const column = [...this.children].find((c) => (c as HTMLElement).style.position === 'relative') as HTMLElement | undefined;
      return column ? parseFloat(column.style.height) : this.querySelectorAll('[data-list-row]').length * 88;
    },
  });
  // Callers run this in a finally block: left in place, the fake heights would reach every later
  // case.
  return () => {
    if (height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
    if (desc) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', desc);
    else delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  };
}

/**
 * Empties and refills the array the service handed out, instead of swapping it. Call it before
 * open, since the first load starts when the screen mounts.
 */
function seedTenants(n: number, status: (i: number) => string) {
  const rows = service.db('demo').rows('products');
  rows.splice(0, rows.length);
  for (let i = 1; i <= n; i++) rows.push({ id: i, name: `Dish ${i}`, price: 100, category_id: 1, status: status(i) });
}

describe('ListScreen paging', () => {
  it('loads the next page only when the end comes into view', async () => {
    seedTenants(120, () => 'active');
    const restore = layOutRows();
    try {
      open({ statusOf: (r) => text(r.status) });
      await screen.findByText('Dish 1');
      expect(pagesAsked()).toEqual(['1']);
      const scroller = screen.getByText('Dish 1').closest('[data-card-list]') as HTMLElement;
      await act(async () => {
        // 50 cards of 88 put the end of the first page at 4400. Setting scrollTop fires no event
        // here, so the scroll is sent by hand.
        scroller.scrollTop = 50 * 88;
        fireEvent.scroll(scroller);
      });
      await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
      expect(service.find('GET', 'products')?.query).toMatchObject({ per_page: '50', page: '2' });
    } finally {
      restore();
    }
  });

  it.each<[string, Partial<ListScreenProps>, (() => void) | undefined]>([
    ['a row filter that leaves the first page empty', { rowFilter: (r) => r.status === 'suspended' }, undefined],
    ['a status chip', {}, () => fireEvent.click(screen.getByRole('button', { name: 'Suspended' }))],
  ])('%s sees every loaded page and loads on until the pages end', async (_what, props, choose) => {
    // 120 rows, 50 a page: one suspended row on the first page, the other on the last.
    seedTenants(120, (i) => (i === (props.rowFilter ? 60 : 3) || i === 110 ? 'suspended' : 'active'));
    const restore = layOutRows();
    try {
      open({ statusOf: (r) => text(r.status), ...props });
      // Chips appear only from two distinct groups on. Row 3 is suspended in this case, so the
      // first page already holds both and the chip can be clicked.
      if (choose) {
        await screen.findByText('Dish 1');
        expect(pagesAsked()).toEqual(['1']);
        choose();
      }
      // Row 110 is on the third page, rows 101 to 120. With a row filter the first match is row
      // 60, on the second page, so the first page shows nothing and the list must load on by
      // itself.
      expect(await screen.findByText('Dish 110')).toBeInTheDocument();
      // The third reply is the last page, so it gives no next page and the loading stops.
      expect(pagesAsked()).toEqual(['1', '2', '3']);
      // The text must match in full, so 'Dish 110' does not count as 'Dish 1'.
      expect(screen.queryByText('Dish 1')).toBeNull();
    } finally {
      restore();
    }
  });

  it('a failed next page says so and tries again on a tap, keeping the rows it has', async () => {
    seedTenants(60, () => 'active');
    const restore = layOutRows();
    try {
      open();
      await screen.findByText('Dish 1');
      // Scripted only after the first page is on show, so the failure falls on page two; it
      // answers once, which lets the retry through.
      service.script({ method: 'GET', path: 'products' }, { status: 500, body: { message: 'Page two is resting.' }, times: 1 });
      const scroller = screen.getByText('Dish 1').closest('[data-card-list]') as HTMLElement;
      await act(async () => {
        scroller.scrollTop = 50 * 88;
        fireEvent.scroll(scroller);
      });
      expect(await screen.findByText('Page two is resting.')).toBeInTheDocument();
      expect(document.querySelectorAll('[data-list-row]').length).toBeGreaterThan(0);
      // The button only clears the failure; the end of the list, still in view, then asks for the
      // page again.
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Dish 60')).toBeInTheDocument();
      // Page two is asked for twice and page one only once: the retry does not start the list
      // over.
      expect(pagesAsked()).toEqual(['1', '2', '2']);
    } finally {
      restore();
    }
  });
});

describe('ListScreen after an edit', () => {
  /** Searches the service for "Malai" and opens the row it finds. */
  async function searchAndOpen() {
    open();
    await screen.findByText('Malai Boti');
    fireEvent.change(searchBox(), { target: { value: 'Malai' } });
    // Typing alone only filters the rows already loaded; Enter sends the search to the service.
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    await waitFor(() => expect(service.find('GET', 'products')?.query.search).toBe('Malai'));
    fireEvent.click(screen.getByRole('button', { name: /Malai Boti/ }));
  }

  it('a cleared search brings every row back after a searched row was saved', async () => {
    await searchAndOpen();
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await screen.findByText('Saved.', { exact: false });
    act(() => Alerts._remove());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Product' })).toBeNull());
    // The rows were reloaded with the search "Malai", which an empty field no longer narrows, so
    // the list asks anew after a 300 ms rest.
    fireEvent.change(searchBox(), { target: { value: '' } });
    await waitFor(() => expect(document.querySelectorAll('[data-list-row]').length).toBeGreaterThan(1));
  });

  it('after a save that leaves the search with nothing, says nothing matches and shows all again once cleared', async () => {
    await searchAndOpen();
    const name = await screen.findByRole('textbox', { name: 'Name' });
    // The new name, 239 characters long, no longer contains "Malai", so the reload after the save,
    // still searching for it, finds no row.
    fireEvent.change(name, { target: { value: 'Tikka '.repeat(40).trim() } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Saved.', { exact: false });
    act(() => Alerts._remove());
    // The list has no rows at all here, yet the message blames the search because the rows were
    // loaded with one.
    expect(await screen.findByText('Nothing matches your search or filter.')).toBeInTheDocument();
    fireEvent.change(searchBox(), { target: { value: '' } });
    await waitFor(() => expect(document.querySelectorAll('[data-list-row]').length).toBeGreaterThan(1));
    expect(screen.queryByText('Nothing here yet.')).toBeNull();
  });
});

describe('ListScreen rows', () => {
  it('keeps the row action and its buttons side by side, never one inside the other', async () => {
    open({ rowAction: { icon: <span />, tooltip: 'Items and picture', handler: async () => undefined } });
    const row = (await screen.findByText('Malai Boti')).closest('[data-list-row]') as HTMLElement;
    const buttons = within(row).getAllByRole('button');
    // The row's own button has no aria-label and is listed as 'row'; the order is that of the DOM.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? 'row')).toEqual(['row', 'Items and picture', 'Delete']);
    for (const b of buttons) expect(b.querySelector('button, [role=button]')).toBeNull();
    expect(row.getAttribute('role')).toBeNull();
  });

  it('clamps a long title to two lines in the row and in the delete prompt', async () => {
    const long = 'Biryani '.repeat(500).trim();
    // Put first so that it is among the rows drawn, as a long list draws only those near the view.
    service.db('demo').rows('products').unshift({ id: 999, name: long, price: 10, category_id: 1 });
    open();
    const title = await screen.findByText(long);
    expect(title.className).toContain('qk-title');
    // Without layout the clamp cannot be measured, so the style rule itself is checked; cssText
    // strips the spaces around punctuation to give one spelling.
    expect(cssText()).toMatch(/\.qk-title\{[^}]*-webkit-line-clamp:2/);
    fireEvent.click(within(title.closest('[data-list-row]') as HTMLElement).getByRole('button', { name: 'Delete' }));
    const prompt = await screen.findByRole('heading', { name: `Delete "${long}"?` });
    // The prompt's style sits under a generated class name, so the rule is looked up through
    // whichever "css-" classes the heading carries.
    const own = [...prompt.classList].filter((c) => c.startsWith('css-'));
    expect(own.some((c) => new RegExp(`\\.${c}\\{[^}]*-webkit-line-clamp:2`).test(cssText()))).toBe(true);
  });
});
