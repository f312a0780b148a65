/*
 * Drives the document form through its rendered screen against faked routes, from the first
 * loading to the body that is posted. One set-up has dates, fixed flags and a searched item, the
 * other a supplier list loaded from a path and a summary. Routes are laid before the page opens,
 * because the form asks for its lists as soon as it mounts. The promise from open settles when the
 * page closes, which is how a saved document is told from one still on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../test/support/screen_setup';
import { fakeRoutes } from '../../test/support/fake_routes';
import { Alerts } from '../core/alerts';
import { push } from '../nav/nav';
import type { JsonMap } from '../core/json';
import { DocFormScreen } from './doc_form';
import { valueText } from './doc_form_rules';

// The document form: loading, picking, checking and the one POST, with a deal's and a purchase order's set-ups.

function newDealScreen() {
  return (
    <DocFormScreen
      title="New deal"
      path="deals"
      fields={[
        { key: 'name', label: 'Deal name', type: 'text', required: true },
        { key: 'price', label: 'Deal price', type: 'number', required: true },
        { key: 'valid_from', label: 'From', type: 'date', required: false },
        { key: 'valid_to', label: 'Until', type: 'date', required: false, initial: '' },
      ]}
      linesKey="items"
      itemKey="id"
      itemNoun="Menu item"
      itemsPath="products"
      itemsQuery={{}}
      itemLabel={(p: JsonMap) => valueText(p.name)}
      lineFields={[{ key: 'quantity', label: 'Quantity', type: 'number', required: false }]}
      fixedValues={{ show_on_pos: true, is_active: true }}
    />
  );
}

/**
 * The supplier's choices come from a path, so its id is expected in the body as a number. The
 * summary shows just the count of lines, enough to prove that it is drawn.
 */
function newPurchaseOrderScreen() {
  return (
    <DocFormScreen
      title="New purchase order"
      path="purchase-orders"
      fields={[{ key: 'party_id', label: 'Supplier', type: 'select', required: true, optionsPath: 'parties' }]}
      linesKey="items"
      itemKey="inventory_item_id"
      itemNoun="Stock item"
      itemsPath="inventory/items"
      itemsQuery={{}}
      itemLabel={(i: JsonMap) => `${valueText(i.name)} (${valueText(i.unit)})`}
      lineFields={[{ key: 'quantity', label: 'Quantity', type: 'number', required: true }]}
      fixedValues={{}}
      summary={(lines) => `Total: ${lines.length}`}
    />
  );
}

const OWNER = { id: 1, name: 'Ayesha', email: 'owner@demo.test', roles: ['restaurant_owner'] };
beforeEach(() => signIn({ user: OWNER, tenant: { business_name: 'Demo Bistro' } }));
cleanUpAfterEach();

/**
 * The rows sit in a paginated reply, under "data" within "data". The item picked is the second
 * one, so taking the first row by mistake would send 3 instead of 4.
 */
const PRODUCTS = { status: 200, body: { data: { data: [{ id: 3, name: 'Zinger', price: '650' }, { id: 4, name: 'fries', price: null }] } } };

function open(page: () => React.ReactNode) {
  render(<Overlays />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // Assigned inside braces and not returned: act would treat a returned promise as asynchronous
    // work and wait for a page that has not closed yet.
    closed = push(page());
  });
  return closed;
}

/**
 * Header and line inputs both carry data-field, and this takes the first match in the page, so a
 * key used in both would find the header's.
 */
const field = (key: string) => document.querySelector<HTMLInputElement>(`[data-field="${key}"]`)!;

async function pickFirstLine(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /Choose menu item/ }));
  const sheet = await screen.findByPlaceholderText('Search');
  // Upper case on purpose: "FRI" has to find "fries".
  fireEvent.change(sheet, { target: { value: 'FRI' } });
  fireEvent.click(await screen.findByText(label));
  // The line's button takes the item's label as its name, so waiting for it makes sure the pick
  // has reached the form before the test goes on.
  await screen.findByRole('button', { name: label });
}

describe('the document form', () => {
  it('refuses a deal price that is not a number with a field message, and sends nothing', async () => {
    const net = fakeRoutes({ 'GET products': PRODUCTS });
    void open(newDealScreen);
    await pickFirstLine('fries');
    fireEvent.change(field('name'), { target: { value: 'Family box' } });
    // A header number keeps its letters while typed, unlike a line's number, so "12a" reaches the
    // check made on Submit.
    fireEvent.change(field('price'), { target: { value: '12a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The same message is set under the field and raised as an alert, hence a search that allows
    // several matches.
    expect(await screen.findAllByText('Deal price: enter a number.')).not.toHaveLength(0);
    expect(net.count('POST', 'deals')).toBe(0);
  });

  it('sends one POST for a double tap, with its key, the fixed flags and the menu item under "id"', async () => {
    // Holds the resolver of the pending POST, so the second tap falls while the first is still
    // unanswered.
    let answer: (v: { status: number; body: unknown }) => void = () => undefined;
    const net = fakeRoutes({ 'GET products': PRODUCTS, 'POST deals': () => new Promise((r) => (answer = r)) });
    const closed = open(newDealScreen);
    // The two dates differ only in their initial: without one the field starts at a date, with an
    // empty one it stays empty.
    expect(field('valid_from').value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(field('valid_to').value).toBe('');
    await pickFirstLine('fries');
    fireEvent.change(field('name'), { target: { value: 'Family box' } });
    fireEvent.change(field('price'), { target: { value: '1200' } });
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(net.count('POST', 'deals')).toBe(1));
    const sent = net.find('POST', 'deals')!;
    // The quantity was never typed: 1 is what a new line starts with. The price typed as "1200"
    // goes out as a number.
    expect(sent.body).toMatchObject({ show_on_pos: true, is_active: true, name: 'Family box', price: 1200, items: [{ id: 4, quantity: 1 }] });
    expect(sent.body).not.toHaveProperty('valid_to');
    expect(sent.headers['Idempotency-Key'] ?? sent.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    answer({ status: 200, body: { message: 'Deal saved.' } });
    expect(await closed).toBe(true);
  });

  it('refuses a purchase order without a supplier, and shows the service\'s field errors by their fields', async () => {
    const net = fakeRoutes({
      'GET inventory/items': { status: 200, body: { data: [{ id: 1, name: 'Chicken', unit: 'kg' }] } },
      'GET parties': { status: 200, body: { data: { data: [{ id: 9, name: 'Meat House' }] } } },
      'POST purchase-orders': { status: 422, body: { message: 'The selected supplier is invalid.', errors: { party_id: ['The selected supplier is invalid.'] } } },
    });
    void open(newPurchaseOrderScreen);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findAllByText('Supplier: please fill this in.')).not.toHaveLength(0);
    expect(net.count('POST', 'purchase-orders')).toBe(0);

    // Takes the first refusal's alert away before the second attempt.
    act(() => Alerts._remove());
    // A Material UI select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getAllByRole('combobox')[0]);
    fireEvent.click(await screen.findByRole('option', { name: 'Meat House' }));
    fireEvent.click(screen.getByRole('button', { name: /Choose stock item/ }));
    fireEvent.click(await screen.findByText('Chicken (kg)'));
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(net.count('POST', 'purchase-orders')).toBe(1));
    expect(net.find('POST', 'purchase-orders')!.body).toMatchObject({ party_id: 9, items: [{ inventory_item_id: 1, quantity: 1 }] });
    // This text comes from the service's 422 reply, since the form's own checks passed this time.
    expect(await screen.findAllByText('The selected supplier is invalid.')).not.toHaveLength(0);
    expect(screen.getByText('Total: 1')).toBeTruthy();
  });
});
