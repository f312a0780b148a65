/*
 * Checks how a code gets into the app and becomes a product id. Key events sent to window under a
 * fake clock stand for a hardware scanner. The camera is replaced by a fake that keeps the page's
 * options, so a test hands over codes by calling onCapture itself. The resolveCode tests script
 * the service's replies and then work the sheet that opens for an unknown code. Pages, alerts,
 * mocks and timers are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../../test/support/local_service';
import { AlertHost, Alerts } from '../../../core/alerts';
import type { JsonMap } from '../../../core/json';
import { Nav, NavHost, push } from '../../../nav/nav';
import type { CameraScanOptions } from '../../../platform/camera_scan';
import { captureCode, HwScanner, openCameraScan, resolveCode } from './scan';

/**
 * Created with vi.hoisted because the mock factory runs before the rest of this module. The counts
 * are not reset between tests, so compare them with each other and not with fixed numbers.
 */
const camera = vi.hoisted(() => ({
  options: undefined as CameraScanOptions | undefined,
  starts: 0,
  stops: 0,
}));

vi.mock('../../../platform/camera_scan', () => ({
  createCameraScanner: (o: CameraScanOptions) => {
    // Keeps the options of the scanner made last, which gives the tests the page's own onCapture.
    camera.options = o;
    return {
      start: async () => void (camera.starts += 1),
      stop: async () => void (camera.stops += 1),
      toggleTorch: async () => undefined,
      switchCamera: async () => undefined,
      dispose: () => undefined,
    };
  },
}));

function renderHost() {
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
}

afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Types keys with the given gaps (ms before each key) and returns the codes the scanner got. */
function typeKeys(keys: [key: string, gapMs: number, extra?: KeyboardEventInit][]): { codes: string[]; events: KeyboardEvent[] } {
  const codes: string[] = [];
  const events: KeyboardEvent[] = [];
  // The codes are collected through the callback alone, so an ignored scan shows up as an empty
  // list.
  const scanner = new HwScanner((c) => codes.push(c));
  scanner.start();
  for (const [key, gap, extra] of keys) {
    // The clock moves before the key is sent, so each gap lies between the previous key and this
    // one. Fake timers must already be on.
    vi.advanceTimersByTime(gap);
    // The event has to be cancelable, or defaultPrevented would stay false whatever the scanner
    // does.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
    events.push(e);
    window.dispatchEvent(e);
  }
  // Stopped before returning, so that keys sent by later tests do not reach this scanner.
  scanner.stop();
  return { codes, events };
}

/**
 * Gives one key per character: fast('12') is [['1', 5], ['2', 5]].
 */
const fast = (s: string, gap = 5): [string, number][] => [...s].map((ch) => [ch, gap]);

describe('HwScanner', () => {
  // The limit is tested to the millisecond, 60 against 61, which needs a clock that moves only
  // when told to.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12));
  });

  // At 61 ms the 999 is dropped and the 1 starts a new code, giving 123; at 60 ms the buffer is
  // kept. The limit holds for Enter as well, so a late Enter finds nothing to deliver. In the last
  // two cases a counted extra key would lift 'ab' or '12' to the minimum of 3 characters and yield
  // a code, so the empty result shows that it was not added.
  it.each<[string, [string, number, KeyboardEventInit?][], string[]]>([
    ['a fast scan ending in Enter', [...fast('8964000'), ['Enter', 5]], ['8964000']],
    ['blanks trimmed', [...fast(' abc '), ['Enter', 5]], ['abc']],
    ['fewer than 3 characters', [...fast('ab'), ['Enter', 5]], []],
    ['numeric keypad Enter', [...fast('123'), ['Enter', 5, { code: 'NumpadEnter' }]], ['123']],
    ['a pause of 61 ms drops what came before', [...fast('999'), ['1', 61], ['2', 5], ['3', 5], ['Enter', 5]], ['123']],
    ['a pause of 60 ms keeps the buffer', [['1', 5], ['2', 60], ['3', 60], ['Enter', 60]], ['123']],
    ['a slow Enter drops the whole code', [...fast('12345'), ['Enter', 100]], []],
    ['typing at a person’s speed never builds a code', [...fast('12345', 100), ['Enter', 100]], []],
    ['key repeats add nothing', [...fast('12'), ['2', 5, { repeat: true }], ['Enter', 5]], []],
    ['emoji and control characters are not added', [...fast('ab'), ['😀', 5], ['\u0007', 5], ['Enter', 5]], []],
  ])('%s', (_name, keys, want) => {
    expect(typeKeys(keys).codes).toEqual(want);
  });

  it('keeps a completed Enter from the focused control, and lets the characters through', () => {
    // Index 3 is the Enter. If it were let through, it could press whichever button has the focus,
    // while the three digits must still reach an input field.
    const { events } = typeKeys([...fast('123'), ['Enter', 5]]);
    expect(events.slice(0, 3).some((e) => e.defaultPrevented)).toBe(false);
    expect(events[3].defaultPrevented).toBe(true);
  });

  it('gives a code only to the scanner of the screen in front', () => {
    const till: string[] = [];
    const codesPage: string[] = [];
    // Started before any page is pushed, so this scanner belongs to the screen underneath.
    const tillScanner = new HwScanner((c) => till.push(c));
    tillScanner.start();
    const scan = (code: string) => {
      for (const ch of code) window.dispatchEvent(new KeyboardEvent('keydown', { key: ch }));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      // The pause is far over 60 ms, so keys left from an ignored code cannot join the next one.
      vi.advanceTimersByTime(500);
    };

    act(() => void push(<div />));
    const pageScanner = new HwScanner((c) => codesPage.push(c));
    pageScanner.start();
    scan('111');
    act(() => void push(<div />)); // a page without a scanner hides both
    scan('222');
    // Closing the empty page brings the page with the scanner to the front again, and 333 goes
    // there.
    act(() => Nav.close());
    scan('333');
    // The page's scanner stops before its page closes, as it would when the page goes away; the
    // till is then in front and gets 444.
    pageScanner.stop();
    act(() => Nav.close());
    scan('444');
    tillScanner.stop();

    expect(codesPage).toEqual(['111', '333']);
    expect(till).toEqual(['444']);
  });

  it('asks an owner that can be hidden otherwise (a tab) whether it shows', () => {
    const got: string[] = [];
    let shown = false;
    // The second argument is asked whether the owner shows. 555 arrives while it says no and is
    // lost, not kept for later, so only 666 comes through.
    const scanner = new HwScanner((c) => got.push(c), () => shown);
    scanner.start();
    const scan = (code: string) => {
      for (const ch of code) window.dispatchEvent(new KeyboardEvent('keydown', { key: ch }));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      vi.advanceTimersByTime(500);
    };
    scan('555');
    shown = true;
    scan('666');
    scanner.stop();
    expect(got).toEqual(['666']);
  });
});

describe('captureCode', () => {
  // The first value that is not blank wins, and it is trimmed: ' 42 ' gives '42' and the '7' after
  // it is ignored. With nothing usable the result is an empty string.
  it.each<[(string | undefined)[], string]>([
    [[undefined, '  ', ' 42 ', '7'], '42'],
    [['', undefined], ''],
  ])('%j gives %j', (values, want) => expect(captureCode(values)).toBe(want));
});

describe('CameraScanPage', () => {
  // The async act lets the page's handler finish its promises before the next capture. The options
  // are read on each call, so the codes go to the newest scanner.
  const capture = async (...values: string[]) => {
    await act(async () => camera.options?.onCapture(values));
  };

  it('in continuous mode takes the same code again only 2000 ms after its handling ended', async () => {
    // Only Date is faked. Real timers keep the waiting helpers of the testing library working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 12));
    renderHost();
    const handled: string[] = [];
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = openCameraScan({ single: false, title: 'Scan items', onCode: async (c) => void handled.push(c) });
    });
    await capture('A');
    await capture('A');
    // One millisecond short of the limit, so this A is refused like the one before it.
    vi.setSystemTime(Date.now() + 1999);
    await capture('A');
    await capture(' ', 'B');
    // Exactly 2000 ms is enough, so B is taken a second time. The C in the same capture is
    // ignored, because one capture gives one code, and the total is A, B, B.
    vi.setSystemTime(Date.now() + 2000);
    await capture('B', 'C');
    expect(handled).toEqual(['A', 'B', 'B']);
    expect(screen.getByTestId('scan-count')).toHaveTextContent('3 scanned');
    // The camera is running at this point, so any stop made so far must have been followed by a
    // new start.
    expect(camera.stops).toBe(camera.starts - 1);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(done).resolves.toBeUndefined();
  });

  it('keeps working after the handler fails, and does not count that code', async () => {
    const errors: unknown[] = [];
    // The page passes a handler's error on to reportError, which is replaced here so that the test
    // can collect it.
    vi.stubGlobal('reportError', (e: unknown) => void errors.push(e));
    renderHost();
    act(() => {
      void openCameraScan({ single: false, title: 'Scan items', onCode: async (c) => { if (c === 'bad') throw new Error('boom'); } });
    });
    await capture('bad');
    await capture('good');
    expect(screen.getByTestId('scan-count')).toHaveTextContent('1 scanned');
    expect(errors).toEqual([new Error('boom')]);
    // The restoreAllMocks call in afterEach does not undo a stubbed global, so this test does it.
    vi.unstubAllGlobals();
  });

  it('in single mode closes once, with the first code', async () => {
    renderHost();
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = openCameraScan({ single: true, title: 'Scan the pack' });
    });
    // Held in a variable because the first capture closes the page, and the late one must go to
    // the same callback. 'second' comes in the same capture and 'third' after the closing; neither
    // may change the result.
    const opts = camera.options;
    await act(async () => {
      opts?.onCapture(['first', 'second']);
      opts?.onCapture(['third']);
    });
    await expect(done).resolves.toBe('first');
  });
});

describe('resolveCode', () => {
  // The rows are uneven on purpose: codes that are null or a plain string must be passed over
  // without an error, the number 222 has to match the text '222', and the ids '7' and 8.9 come out
  // as 7 and 8.
  const rows: JsonMap[] = [
    { id: 'x', name: 'Broken', codes: null },
    { id: 3, name: 'Weird', codes: 'abc' },
    { id: '7', name: 'Lays', price: 50, codes: ['111', 222] },
    { id: 8.9, name: 'Cola', price: '120', codes: ['ABC'] },
  ];
  // Tells resolveCode that its caller is still there to use the result.
  const open = () => true;
  let service: LocalService;
  beforeEach(() => {
    service = localService();
    service.signIn('cashier@demo.test');
  });
  const lookUp = (body: JsonMap) => service.script({ method: 'GET', path: 'products/by-code' }, { status: 200, body });
  const sent = (method: string, path: string | RegExp) => service.findAll(method, path);

  it.each<[string, number]>([
    ['222', 7],
    ['ABC', 8],
  ])('finds %s among the caller’s rows without asking the service', async (code, id) => {
    await expect(resolveCode(code, rows, open)).resolves.toBe(id);
    // A match among the rows must cost no request.
    expect(service.requests).toHaveLength(0);
  });

  it('takes the service’s product when it says found, and nothing once the caller has closed', async () => {
    lookUp({ found: true, data: { id: '42' } });
    // 'abc' goes to the service because neither the string 'abc' of the row Weird nor the 'ABC' of
    // Cola counts as a match: codes must be in a list and are compared with case. The id '42'
    // comes back as a number.
    await expect(resolveCode('abc', rows, open)).resolves.toBe(42);
    expect(sent('GET', 'products/by-code').map((r) => r.query)).toEqual([{ code: 'abc', branch_id: '1' }]);
    // The service finds the product again, but with the caller closed the id is dropped.
    await expect(resolveCode('abc', rows, () => false)).resolves.toBeUndefined();
  });

  it('shows a failed lookup and gives nothing', async () => {
    service.script({ method: 'GET', path: 'products/by-code' }, { status: 503, body: { message: 'No connection.' } });
    renderHost();
    // A failed request does not mean the code is unknown, so the error is shown and the result is
    // undefined.
    await expect(resolveCode('zzz', [], open)).resolves.toBeUndefined();
    expect(await screen.findByText('No connection.')).toBeInTheDocument();
  });

  describe('the new-code sheet', () => {
    // Fifty items are more than the sheet lists at once, so the tests can see its limit of 40.
    const many: JsonMap[] = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}`, price: i }));

    const openSheet = async (reply: JsonMap, products: JsonMap[] = many) => {
      lookUp(reply);
      renderHost();
      let result: Promise<number | undefined> | undefined;
      await act(async () => {
        result = resolveCode('8964000123457', products, open);
      });
      await screen.findByText('New code: which item is this?');
      // Returns a function and not the promise itself. An async function would wait for a returned
      // promise, and this one stays pending until the sheet is answered.
      return () => result;
    };

    // Only the value true counts as found; 1, 'true' and a missing field all lead to the sheet.
    it.each([{ found: 1 }, { found: 'true' }, {}])('opens for a reply whose "found" is not true (%j), linking by default', async (reply) => {
      await openSheet(reply);
      expect(screen.getByRole('button', { name: 'Item I have' })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getAllByText(/^Item \d+$/)).toHaveLength(40);
      fireEvent.change(screen.getByPlaceholderText('Search item, e.g. Lays'), { target: { value: ' ITEM 4' } });
      // The search ignores case and outer blanks and covers all 50 items, so 41 to 49 appear
      // although they were beyond the first 40. 'Item 14' does not contain 'item 4' and stays out.
      expect(screen.getAllByText(/^Item \d+$/).map((e) => e.textContent)).toEqual(['Item 4', 'Item 40', 'Item 41', 'Item 42', 'Item 43', 'Item 44', 'Item 45', 'Item 46', 'Item 47', 'Item 48', 'Item 49']);
    });

    it('links the code to a tapped item and yields its id', async () => {
      service.script({ method: 'POST', path: 'products/12/codes' }, { status: 200, body: { success: true } });
      const result = await openSheet({ found: false });
      fireEvent.click(screen.getByText('Item 12'));
      await expect(result()).resolves.toBe(12);
      // The link is saved before the id is handed back, and the branch is added to the body.
      expect(sent('POST', 'products/12/codes').map((r) => r.body)).toEqual([{ code: '8964000123457', branch_id: 1 }]);
    });

    it('stays open with what was typed when linking fails', async () => {
      service.script({ method: 'POST', path: 'products/12/codes' }, { status: 422, body: { message: 'This code is already saved on Cola.' } });
      await openSheet({ found: false });
      fireEvent.click(screen.getByText('Item 12'));
      expect(await screen.findByText('This code is already saved on Cola.')).toBeInTheDocument();
      // The sheet must survive the refusal, so that the user can pick another item for the same
      // code.
      expect(screen.getByText('New code: which item is this?')).toBeInTheDocument();
    });

    it('with a guess opens in "Create new" with the name filled in', async () => {
      await openSheet({ found: false, guess: { name: 'Lays Masala 50g', image_url: 'https://img.test/lays.png' } });
      expect(screen.getByRole('button', { name: 'Create new' })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByText('Found in the free product list: name filled in.')).toBeInTheDocument();
      expect(screen.getByLabelText('Name *')).toHaveValue('Lays Masala 50g');
    });

    // Typed text is sent as numbers. A stock left alone goes out as 24, while one that was emptied
    // goes out as 0. A cost that was not entered leaves cost_price out altogether.
    it.each<[string, Record<string, string>, JsonMap]>([
      ['an untouched stock as 24, no cost', { Price: '120' }, { code: '8964000123457', name: 'Lays Masala 50g', price: 120, stock: 24, image_url: 'https://img.test/lays.png' }],
      ['an empty stock as 0 and a cost', { Price: '99.5', Cost: '80', 'In stock': '' }, { code: '8964000123457', name: 'Lays Masala 50g', price: 99.5, cost_price: 80, stock: 0, image_url: 'https://img.test/lays.png' }],
    ])('"Create and add" sends %s', async (_name, typed, body) => {
      service.script({ method: 'POST', path: 'products/packed' }, { status: 200, body: { data: { id: 77 } } });
      const result = await openSheet({ found: false, guess: { name: 'Lays Masala 50g', image_url: 'https://img.test/lays.png' } });
      for (const [label, value] of Object.entries(typed)) {
        // The price field is required and its label carries a star, so the plain name from the
        // table is mapped to it.
        fireEvent.change(screen.getByLabelText(label === 'Price' ? 'Price *' : label), { target: { value } });
      }
      fireEvent.click(screen.getByRole('button', { name: 'Create and add' }));
      await expect(result()).resolves.toBe(77);
      const [made] = sent('POST', 'products/packed');
      expect(made.body).toEqual({ ...body, branch_id: 1 });
      // toEqual ignores keys whose value is undefined, so the key list is compared as well. This
      // also fixes the order, with branch_id last.
      expect(Object.keys(made.body as JsonMap)).toEqual([...Object.keys(body), 'branch_id']);
    });

    it('asks for the name and a price that parses before sending anything', async () => {
      await openSheet({ found: false });
      fireEvent.click(screen.getByRole('button', { name: 'Create new' }));
      fireEvent.change(screen.getByLabelText('Name *'), { target: { value: 'Chips' } });
      // The name is filled in, so only the price can cause the refusal: '12,5' with a comma does
      // not parse.
      fireEvent.change(screen.getByLabelText('Price *'), { target: { value: '12,5' } });
      fireEvent.click(screen.getByRole('button', { name: 'Create and add' }));
      await waitFor(() => expect(screen.getByText('Please enter the name and the price.')).toBeInTheDocument());
      // The pattern matches every path, so this rules out a link as well as a new product.
      expect(sent('POST', /.*/)).toHaveLength(0);
    });
  });
});
