import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../../test/support/local_service';
import { AlertHost, Alerts } from '../../../core/alerts';
import type { JsonMap } from '../../../core/json';
import { Nav, NavHost, push } from '../../../nav/nav';
import { filterRows, ItemCodesScreen, labelsFor } from './item_codes_screen';

const printed = vi.hoisted(() => ({ jobs: [] as { job: string; labels: unknown[]; key: string }[] }));

vi.mock('./label_sheet', async (load) => {
  const real = await load<typeof import('./label_sheet')>();
  return { ...real, labelPdf: async (labels: unknown[], key: string) => new Uint8Array([labels.length, key.length]) };
});
vi.mock('../../../platform/print_share', () => ({
  MM: 72 / 25.4,
  printPdf: async (pdf: Uint8Array, job: string) => void printed.jobs.push({ job, labels: Array.from({ length: pdf[0] }), key: String(pdf[1]) }),
}));

const rows: JsonMap[] = [
  { id: 1, name: 'Lays Masala', price: 50, codes: ['8964000123457'] },
  { id: '2', name: 'Cola 1.5L', price: '220', codes: ['5449000000996', 'QB-2'] },
  { id: 3, name: 'Naan', price: 60, codes: null },
  { id: 4, name: 'Kheer', price: 300 },
];

beforeEach(() => {
  // The list is virtualised: give its scroll box a size.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});

afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  vi.restoreAllMocks();
  printed.jobs = [];
});

describe('filterRows', () => {
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['LAYS', [1]],
    ['qb-', [2]],
    [' masala', [1]],
    [' naan', []],
  ])('%j shows %j', (q, ids) => expect(filterRows(rows, q).map((r) => Number(r.id))).toEqual(ids));
});

describe('labelsFor', () => {
  it('repeats each ticked item’s label in ticking order and leaves out items without a code or a row', () => {
    const copies = new Map([
      [2, 2],
      [9, 1],
      [3, 1],
      [1, 1],
    ]);
    expect(labelsFor(rows, copies)).toEqual([
      { name: 'Cola 1.5L', price: 'Rs 220', code: '5449000000996' },
      { name: 'Cola 1.5L', price: 'Rs 220', code: '5449000000996' },
      { name: 'Lays Masala', price: 'Rs 50', code: '8964000123457' },
    ]);
  });
});

let service: LocalService;

/** Opens the screen on a shop whose items are these rows. */
function open(items: JsonMap[] = rows) {
  service = localService();
  service.signIn('owner@demo.test');
  const products = service.db('demo').rows('products');
  products.splice(0, products.length, ...(structuredClone(items) as typeof products));
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
  act(() => void push(<ItemCodesScreen />));
}

const rowOf = (name: string) => screen.getByRole('button', { name });

// Two hundred taps, each drawing the list again, take some 8 s on their own; a busy machine needs more.
describe('ItemCodesScreen', { timeout: 60_000 }, () => {
  it('lists items with their codes, ticks them with 1 to 200 labels, and shows the sum on the button', async () => {
    open();
    await screen.findByText('Lays Masala');
    expect(screen.getByText('5449000000996 · QB-2')).toBeInTheDocument();
    expect(screen.getAllByText('No code — tap to add')).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('Labels for Cola 1.5L'));
    fireEvent.click(screen.getByLabelText('Labels for Lays Masala'));
    const cola = within(rowOf('Cola 1.5L'));
    fireEvent.click(cola.getByLabelText('Fewer labels'));
    expect(cola.getByText('1')).toBeInTheDocument();
    for (let i = 0; i < 2; i++) fireEvent.click(cola.getByLabelText('More labels'));
    expect(screen.getByRole('button', { name: /Print labels \(4\)/ })).toBeInTheDocument();
    for (let i = 0; i < 205; i++) fireEvent.click(cola.getByLabelText('More labels'));
    expect(cola.getByText('200')).toBeInTheDocument();
    // Two hundred taps draw the list two hundred times: more than the usual limit on a busy machine.
  }, 60_000);

  it('prints the ticked items after making codes for those without, on the chosen size', async () => {
    open();
    // Kheer's code is not made: it is left off the sheet.
    service.script({ method: 'POST', path: 'products/4/codes/make' }, { status: 500, body: { message: 'Could not make a code.' } });
    await screen.findByText('Naan');
    fireEvent.click(screen.getByLabelText('Labels for Naan'));
    fireEvent.click(screen.getByLabelText('Labels for Kheer'));
    fireEvent.click(screen.getByRole('button', { name: /Print labels/ }));
    fireEvent.click(await screen.findByText('Label printer 38 × 25 mm'));
    await waitFor(() => expect(printed.jobs).toHaveLength(1));
    expect(service.findAll('POST', /codes\/make$/).map((r) => r.path)).toEqual(['products/3/codes/make', 'products/4/codes/make']);
    expect(printed.jobs[0]).toEqual({ job: 'labels.pdf', labels: [undefined], key: '5' });
  });

  it('warns and prints nothing when no ticked item ends up with a code', async () => {
    open();
    service.script({ method: 'POST', path: /codes\/make$/ }, { status: 500, body: { message: 'Could not make a code.' } });
    await screen.findByText('Kheer');
    fireEvent.click(screen.getByLabelText('Labels for Kheer'));
    fireEvent.click(screen.getByRole('button', { name: /Print labels/ }));
    fireEvent.click(await screen.findByText('A4 sticker sheet (3 × 8)'));
    expect(await screen.findByText('None of the ticked items has a code, so there is nothing to print.')).toBeInTheDocument();
    expect(printed.jobs).toEqual([]);
  });

  it('deletes a code with its signs encoded, and shows the item without codes', async () => {
    open([{ id: 5, name: 'Chips', price: 10, codes: ['A&B +1'] }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Chips' }));
    const chip = await screen.findByRole('button', { name: 'A&B +1' });
    const cross = chip.querySelector('.MuiChip-deleteIcon');
    fireEvent.click(cross as Element);
    expect(await screen.findByText('No code yet.')).toBeInTheDocument();
    expect(service.find('DELETE', 'products/5/codes')?.query.code).toBe('A&B +1');
    act(() => Nav.close());
    expect(await screen.findByText('No code — tap to add')).toBeInTheDocument();
  });

  it('in set-up mode takes wedge scans: a known code gives a ✓ line and no call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    open();
    await screen.findByText('Lays Masala');
    const scan = (code: string) => {
      for (const ch of code) fireEvent.keyDown(window, { key: ch });
      fireEvent.keyDown(window, { key: 'Enter' });
      vi.setSystemTime(Date.now() + 1000);
    };
    scan('QB-2');
    expect(screen.queryByTestId('setup-log')).toBeNull();
    fireEvent.click(screen.getByLabelText('Scan to set up with a Bluetooth scanner'));
    scan('QB-2');
    expect(await screen.findByText('✓ QB-2 — already saved: Cola 1.5L')).toBeInTheDocument();
    expect(service.findAll('GET', 'products/codes')).toHaveLength(1);
    vi.useRealTimers();
  });
});
