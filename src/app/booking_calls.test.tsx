/*
 * Drives screens against a local service whose store the test can read, and loses the reply to one
 * booking call per case. Each entry of BOOKINGS seeds rows, opens a screen and knows the taps that
 * send its call; one shared test body walks the entry through the lost reply, the reload and,
 * where the screen still offers it, the retry. The store is compared with the same expected value
 * after the first try and at the end, and a retry must carry the idempotency key of the first
 * call.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertHost, Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { isMap } from '../core/json';
import { AdjustStockScreen } from '../features/stock/adjust_stock';
import { VoucherScreen } from '../features/accounts/voucher_screen';
import { SupportMessagesScreen } from '../features/back_office/messages/support_messages_screen';
import { TeamNoticeScreen } from '../features/back_office/messages/team_notice_screen';
import { MyWorkScreen } from '../features/back_office/my_work/my_work_screen';
import { BusinessDayScreen } from '../features/business_day/business_day_screen';
import { openOrderSheet } from '../features/orders/order_sheet';
import { RiderCashScreen } from '../features/riders/cash/rider_cash_screen';
import { openHandoverSheet } from '../features/riders/cash/rider_handover_sheet';
import { RiderPaySheetScreen } from '../features/riders/cash/rider_pay_sheet_screen';
import { Nav, NavHost, push } from '../nav/nav';
import { deliveredCashOrder } from '../../test/service/routes/riders/rider_cash';
import type { JsonObject, Row, Store } from '../../test/service/store';
import { localService, type LocalService } from '../../test/support/local_service';

// Every call that books money or stock or moves a record's state, its reply lost on the way back and the action
// tried again: the service books it once, the screen shows the service's state again before its button works,
// and nothing says the restaurant could not be reached.

const MAY_BE_DONE = 'No clear reply came, so this may have been done. The screen is shown afresh: look at it before you try again.';

/**
 * Replaced before each test, so calls recorded and rows booked by one case never count towards the
 * next.
 */
let service: LocalService;
beforeEach(() => {
  service = localService();
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
});
// Nav and Alerts keep their state outside the rendered tree, so a page or card left by one case
// would otherwise still be there for the next. The act wrapper lets React finish the redraw that
// each reset causes.
afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
});

const now = () => new Date().toISOString();
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Looks for the button inside the dialog only, because a confirmation can repeat the label of the
 * button that opened it: "Cancel order" and "Post voucher" are both tapped once on the screen and
 * once in the dialog.
 */
const inDialog = async (name: string | RegExp) => fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name }));
const typeIn = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The defaults describe an unpaid, pending takeaway of 100. The given fields are spread last, so a
 * case overrides just what it needs, as the refund does with a completed and paid order.
 */
function order(db: Store, fields: JsonObject): Row {
  return db.insert('orders', { order_number: '1001', order_type: 'takeaway', status: 'pending', payment_status: 'unpaid', total_amount: 100, items: [], created_at: now(), branch_id: 1, ...fields });
}

/**
 * Hands the sheet a shallow copy of the row. With the store's own object, a change booked by the
 * service could show in the sheet without any reload, and the case would prove nothing about it.
 */
function sheetOf(row: Row): () => void {
  return () => act(() => void openOrderSheet({ ...row }));
}

/**
 * Returns the opener instead of pushing at once, because the table is built before any test has
 * rendered NavHost. The result of push is dropped with void, which keeps the act callback
 * synchronous.
 */
function page(element: ReactElement): () => void {
  return () => act(() => void push(element));
}

/** The same payout typed in the pay sheet's dialog, as a first try and as the retry. */
async function payDanish(): Promise<void> {
  // Waits for the name instead of expecting it at once: on the first try the roster is still
  // loading, and on the retry the page may be showing its list afresh.
  fireEvent.click(await screen.findByText('Danish Ali'));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: '500' } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Record payout' }));
}

/**
 * One row of the table. What seed returns is passed untouched to open, typed unknown since cases
 * differ, so a case that needs the row casts it back itself.
 */
interface Booking {
  name: string;
  user?: string;
  /** The rows the screen starts from; returns what `open` needs. */
  seed: (db: Store) => unknown;
  /**
   * May be asynchronous: the test awaits it, so reads made while opening in this step are finished
   * before the reads are counted.
   */
  open: (seeded: unknown) => void | Promise<void>;
  /** The taps that send the call once. */
  send: () => Promise<unknown>;
  /** The taps of the retry, when the reloaded screen still offers it (else its state shows it was done). */
  retry?: () => Promise<unknown>;
  /** How the screen shows the retry went through; the success card unless said otherwise. */
  retried?: () => void;
  /**
   * Used both to script the lost reply and to count the calls sent. The patterns are anchored at
   * both ends, so a path that merely contains the same words does not match.
   */
  call: [method: string, path: RegExp];
  /** A read the screen makes to show the service's state again; none for a form that shows nothing of the service's. */
  reload?: [method: string, path: RegExp];
  /** What was booked, and what one booking leaves. */
  booked: (db: Store) => unknown;
  /**
   * Compared with toEqual, so a list works as well as a single value. A list also shows a second
   * record: two payouts would read [500, 500] instead of [500].
   */
  once: unknown;
}

const BOOKINGS: Booking[] = [
  {
    name: 'a refund from the order sheet',
    // The order must be paid for a refund to make sense here. Refunding 10 of the default total of
    // 100 leaves most of the order unrefunded.
    seed: (db) => order(db, { status: 'completed', payment_status: 'paid' }),
    open: (row) => sheetOf(row as Row)(),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Refund' }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: '10' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    },
    call: ['POST', /^orders\/\d+\/refund$/],
    reload: ['GET', /^orders$/],
    // Looks at the first order in the table, so the case depends on the seeded order standing
    // there.
    booked: (db) => db.rows('orders')[0].refunded_amount,
    once: 10,
  },
  {
    name: 'collecting the payment from the order sheet',
    // The defaults already fit: the order is unpaid, so the sheet offers to collect its payment.
    seed: (db) => order(db, {}),
    open: (row) => sheetOf(row as Row)(),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Collect payment' }));
      fireEvent.click(await screen.findByText('Cash'));
    },
    call: ['POST', /^orders\/\d+\/collect-payment$/],
    reload: ['GET', /^orders$/],
    booked: (db) => db.rows('orders')[0].payment_status,
    once: 'paid',
  },
  {
    name: 'cancelling from the order sheet',
    seed: (db) => order(db, {}),
    open: (row) => sheetOf(row as Row)(),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
      // The first tap only opens the confirmation; the call goes out from the button of the same
      // name inside it.
      await inDialog('Cancel order');
    },
    call: ['POST', /^orders\/\d+\/cancel$/],
    reload: ['GET', /^orders$/],
    booked: (db) => db.rows('orders')[0].status,
    once: 'cancelled',
  },
  {
    name: 'a rider payout',
    seed: () => undefined,
    open: page(<RiderPaySheetScreen />),
    send: payDanish,
    retry: payDanish,
    call: ['POST', /^riders\/payouts$/],
    reload: ['GET', /^riders\/roster$/],
    // Lists every payout in the store, not just Danish's, so the expected [500] also requires that
    // there were none to begin with.
    booked: (db) => db.rows('rider_payouts').map((p) => p.amount),
    once: [500],
  },
  {
    name: 'the cash handover',
    user: 'rider@demo.test',
    // The delivered order is tied to the rider who signs in for this case, looked up by account
    // because the id comes from the store.
    seed: (db) => db.insert('orders', deliveredCashOrder({ order_number: '1001', total_amount: 700, branch_id: 1, delivery_boy_id: db.userByEmail('rider@demo.test')?.id })),
    // The sheet takes the cash status as an argument, so the case reads it first, as the signed-in
    // rider. This GET matches the reload pattern too, but it is finished before the baseline count
    // is taken and cannot pass for the reload.
    open: async () => {
      const status = await Api.instance.get('rider/cash-status');
      const cash = status.ok && isMap(status.map.data) ? status.map.data : {};
      act(() => void openHandoverSheet(cash));
    },
    send: async () => {
      // The select opens on mouse down, not on click, so a plain click event would leave the
      // options undrawn.
      fireEvent.mouseDown(await screen.findByRole('combobox'));
      fireEvent.click((await screen.findAllByRole('option'))[0]);
      fireEvent.click(screen.getByRole('button', { name: /^Hand in/ }));
    },
    call: ['POST', /^rider\/cash\/handover$/],
    reload: ['GET', /^rider\/cash-status$/],
    booked: (db) => db.rows('orders')[0].cash_state,
    once: 'given',
  },
  {
    name: '"Received" at the cash desk',
    // The same delivered order as in the handover, but no user is named here, so the owner
    // receives the rider's cash.
    seed: (db) => db.insert('orders', deliveredCashOrder({ order_number: '1001', total_amount: 700, branch_id: 1, delivery_boy_id: db.userByEmail('rider@demo.test')?.id })),
    open: page(<RiderCashScreen />),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Received' }));
      await inDialog('Yes, received');
    },
    call: ['POST', /^riders\/cash\/receive$/],
    reload: ['GET', /^riders\/cash-pending$/],
    booked: (db) => db.rows('orders')[0].cash_state,
    once: 'received',
  },
  {
    name: 'posting a voucher',
    seed: (db) => db.insert('vouchers', { voucher_number: 'JV-9', voucher_type: 'journal', status: 'draft', total_amount: 500, narration: 'Rent' }),
    // The page needs the seeded voucher, so it is made when the case opens, and the opener that
    // page returns is called right away. The spread keeps the screen's voucher apart from the
    // store's row.
    open: (row) => page(<VoucherScreen voucher={{ ...(row as Row) }} />)(),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Post voucher' }));
      await inDialog('Post voucher');
    },
    call: ['POST', /^accounting\/vouchers\/\d+\/post$/],
    reload: ['GET', /^accounting\/vouchers$/],
    booked: (db) => db.rows('vouchers').map((v) => v.status),
    once: ['posted'],
  },
  {
    name: 'a stock change through the back-office form',
    seed: (db) => db.insert('stock_items', { name: 'Flour', unit: 'kg', current_stock: 18 }),
    open: page(<AdjustStockScreen />),
    send: async () => {
      // The option appears once the items have been read. Its value is taken from the element
      // because the item's id is given by the store and not known here.
      const item = await screen.findByRole('option', { name: 'Flour' });
      fireEvent.change(screen.getByLabelText('Item'), { target: { value: (item as HTMLOptionElement).value } });
      typeIn('Quantity', '5');
      fireEvent.click(button('Submit'));
    },
    // Taps the button alone, so it relies on the form still holding the item and the quantity
    // after the lost reply.
    retry: async () => fireEvent.click(button('Submit')),
    call: ['POST', /^inventory\/adjust$/],
    // Stock starts at 18 and the form adds 5, so one booking leaves 23; a second one would leave
    // 28.
    booked: (db) => db.rows('stock_items').find((i) => i.name === 'Flour')?.current_stock,
    once: 23,
  },
  {
    name: 'clocking in',
    seed: () => undefined,
    open: page(<MyWorkScreen />),
    send: async () => fireEvent.click(await screen.findByRole('button', { name: 'Clock in' })),
    retry: async () => fireEvent.click(button('Clock in')),
    call: ['POST', /^staff\/attendance\/clock-in$/],
    reload: ['GET', /^staff\/leave\/requests$/],
    // Counts only the owner's entries that are still open, so finished shifts or other people's
    // entries in the store do not matter.
    booked: (db) => db.rows('attendance').filter((c) => c.user_id === db.userByEmail('owner@demo.test')?.id && c.clock_out_at === null).length,
    once: 1,
  },
  {
    name: 'starting the business day',
    // Empties the table in place, so the screen finds no day under way and offers to start one.
    // The removed rows that splice returns go to an opener that ignores them.
    seed: (db) => db.rows('business_days').splice(0),
    open: page(<BusinessDayScreen />),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Start day' }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByLabelText('Opening cash in drawer'), { target: { value: '1000' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Start day' }));
    },
    call: ['POST', /^business-day\/start$/],
    reload: ['GET', /^business-day\/today$/],
    // Counts open days, so a repeated start would show as 2 even if both had the same opening
    // cash.
    booked: (db) => db.rows('business_days').filter((d) => d.closed_at === null).length,
    once: 1,
  },
  {
    name: 'closing the business day',
    // Clears the table before adding one open day, so the day on the screen is the only one and
    // the expected list has exactly one closing amount.
    seed: (db) => {
      db.rows('business_days').splice(0);
      db.insert('business_days', { branch_id: 1, started_at: now(), opening_cash: 0, closed_at: null });
    },
    open: page(<BusinessDayScreen />),
    send: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Close day' }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByLabelText('Cash counted in drawer'), { target: { value: '1000' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close day' }));
    },
    call: ['PATCH', /^business-day\/\d+\/close$/],
    reload: ['GET', /^business-day\/today$/],
    booked: (db) => db.rows('business_days').map((d) => d.closing_cash),
    once: [1000],
  },
  {
    name: 'a support message',
    seed: () => undefined,
    open: page(<SupportMessagesScreen />),
    send: async () => {
      fireEvent.change(await screen.findByLabelText('Write to the Quibel One team'), { target: { value: 'The printer is off' } });
      fireEvent.click(button('Send'));
    },
    retry: async () => fireEvent.click(button('Send')),
    // Success shows here as an emptied message field, not as a success card.
    retried: () => expect(screen.getByLabelText('Write to the Quibel One team')).toHaveValue(''),
    call: ['POST', /^platform-messages$/],
    reload: ['GET', /^platform-messages$/],
    booked: (db) => db.rows('platform_messages').filter((m) => m.message === 'The printer is off').length,
    once: 1,
  },
  {
    name: 'a team notice',
    seed: () => undefined,
    open: page(<TeamNoticeScreen />),
    send: async () => {
      typeIn('Title', 'Meeting');
      typeIn('Message', 'At five');
      fireEvent.click(button('Send notice'));
    },
    retry: async () => fireEvent.click(button('Send notice')),
    call: ['POST', /^notifications\/team$/],
    // One notice can leave several rows, so the rows are grouped by their creation time and the
    // distinct times are counted, not the rows.
    booked: (db) => new Set(db.rows('notifications').filter((n) => n.title === 'Meeting').map((n) => n.created_at)).size,
    once: 1,
  },
];

// The order of the steps matters: sign in, seed, open, script the loss, count the reads, then
// send. Seeding after opening would leave the screen without its rows, and counting after sending
// could already include the reload.
describe('a booking whose reply is lost, tried again', () => {
  it.each(BOOKINGS.map((b) => [b.name, b] as const))('%s: booked once, shown afresh, never "Could not reach"', async (_name, b) => {
    service.signIn(b.user ?? 'owner@demo.test');
    const db = service.db('demo');
    const seeded = b.seed(db);
    await b.open(seeded);
    // Only the first matching call loses its reply, so the retry gets an answer and can end in
    // success.
    service.script({ method: b.call[0], path: b.call[1] }, { dropReply: true, times: 1 });
    const reads = () => (b.reload ? service.findAll(b.reload[0], b.reload[1]).length : 0);

    const readsBefore = reads();
    await b.send();
    await waitFor(() => expect(service.findAll(b.call[0], b.call[1]).length).toBeGreaterThan(0));
    expect(await screen.findByText(MAY_BE_DONE)).toBeInTheDocument();
    // Exactly one call so far: the app must not have repeated the booking by itself while it
    // reported the unclear result.
    await waitFor(() => expect(service.findAll(b.call[0], b.call[1])).toHaveLength(1));
    // The booking already stands in the store although its reply was lost, which is why a retry
    // with a new key would risk a second one.
    expect(b.booked(db)).toEqual(b.once);
    if (b.reload) await waitFor(() => expect(reads()).toBeGreaterThan(readsBefore));

    if (b.retry) {
      // Takes the warning card away first, so the success looked for below can only come from the
      // retry.
      act(() => Alerts._remove());
      await b.retry();
      await waitFor(() => expect(service.findAll(b.call[0], b.call[1])).toHaveLength(2));
      // The repeat carried the first key and reads as done.
      await waitFor(b.retried ?? (() => expect(Alerts._entry?.title).toBe('Success')));
      const [first, second] = service.findAll(b.call[0], b.call[1]);
      // An equal key is what marks the second call as the same booking and not a new one.
      expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    }
    // The same value as after the first try: the repeat reached the service and changed nothing.
    expect(b.booked(db)).toEqual(b.once);
    expect(screen.queryByText(/Could not reach/)).toBeNull();
  });
});
