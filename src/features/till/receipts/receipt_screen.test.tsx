/*
 * Checks how a receipt is named, how the service's HTML is prepared for the frame, and how the
 * screen loads, shows, prints and shares the result. The name and document tests call the
 * functions directly. The screen tests script replies on a local service, mount the hosts and open
 * the screen the way the app does. Printing and sharing go to a fake that notes names in the
 * shared platform object, whose lists and failure flag are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../../test/support/local_service';
import { AlertHost, Alerts } from '../../../core/alerts';
import { Session } from '../../../core/session';
import { Nav, NavHost } from '../../../nav/nav';
import { receiptDocument } from './receipt_html';
import { openCartBill, openOrderReceipt, receiptFileName, receiptJobName } from './receipt_screen';

/**
 * The mock factory below is moved above the imports, so the state it shares with the tests has to
 * be created by vi.hoisted. The release field holds the resolver of the print that is waiting.
 */
const platform = vi.hoisted(() => ({
  printed: [] as string[],
  shared: [] as string[],
  release: undefined as (() => void) | undefined,
  fail: false,
}));

// The screen computes RECEIPT_FORMAT from MM while its module loads, so the fake must carry it
// too. MM is points per millimetre: 80 * 72 / 25.4 is about 226.8 points of roll width.
vi.mock('../../../platform/print_share', () => ({
  MM: 72 / 25.4,
  // The document argument is ignored, which is why an empty HTML document is enough for the print
  // and share tests.
  htmlToPdf: async () => new Uint8Array([37, 80, 68, 70]),
  printPdf: async (_pdf: Uint8Array, job: string) => {
    platform.printed.push(job);
    // The job is noted first, then the print hangs until a test calls release. That keeps the
    // screen busy for as long as the test needs, and fail is read only after the release.
    await new Promise<void>((r) => (platform.release = r));
    if (platform.fail) throw new Error('no printer');
  },
  sharePdf: async (_pdf: Uint8Array, file: string) => {
    platform.shared.push(file);
    if (platform.fail) throw new Error('no share');
  },
}));

// Nav and Alerts are shared objects outside the rendered tree, so a page or message left in them
// could show up in the next test.
afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  platform.printed = [];
  platform.shared = [];
  platform.fail = false;
});

/**
 * Pushed pages appear in NavHost and error messages in AlertHost, so a test has to mount both
 * before it can find either.
 */
function renderHost() {
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
}

describe('receipt names', () => {
  // In '#12 (T4)' the runs ' #', ' (' and ')' each become one hyphen, which gives
  // Receipt-12-T4-.pdf with a hyphen at the end. A blank label is trimmed away like a missing one.
  it.each<[string | undefined, string, string]>([
    ['#1234', 'Receipt #1234', 'Receipt-1234.pdf'],
    [undefined, 'Receipt', 'Receipt.pdf'],
    ['#12 (T4)', 'Receipt #12 (T4)', 'Receipt-12-T4-.pdf'],
    ['  ', 'Receipt', 'Receipt.pdf'],
  ])('label %j gives the job %j and the file %j', (label, job, file) => {
    expect(receiptJobName(label)).toBe(job);
    expect(receiptFileName(receiptJobName(label))).toBe(file);
  });
});

describe('receiptDocument', () => {
  const base = 'http://demo.localhost:8787/api/tenant/';
  // The returned string is parsed again, as the frame will do, so the checks see the tree the user
  // gets and not the one the sanitiser left.
  const prepared = (html: string) => new DOMParser().parseFromString(receiptDocument(html, base), 'text/html');

  it('drops scripts and handlers, and makes addresses absolute against the service', () => {
    const doc = prepared(
      '<html><head><base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test"></head>' +
        '<body onload="steal()"><script>steal()</script><img src="logo.png" onerror="steal()"><a href="javascript:steal()">x</a>' +
        '<a href="/help">help</a><iframe src="https://evil.test"></iframe><p>Total</p></body></html>',
    );
    // The refresh tag is matched by its value because the policy is a meta tag with http-equiv
    // too, and that one has to stay.
    expect(doc.querySelectorAll('script, base, iframe, meta[http-equiv="refresh"]')).toHaveLength(0);
    expect(doc.body.getAttribute('onload')).toBeNull();
    const img = doc.querySelector('img');
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(img?.getAttribute('src')).toBe(`${base}logo.png`);
    const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The javascript: link loses its href but remains as an element, hence the null. '/help'
    // replaces the whole path of the base, while 'logo.png' above was added after /api/tenant/.
    expect(links).toEqual([null, 'http://demo.localhost:8787/help']);
    expect(doc.body.textContent).toContain('Total');
  });

  it('lets no handler through markup that changes when it is parsed again', () => {
    // Badly nested form, math and style tags can give another tree on a second parse, where text
    // inside the style turns into a real img with a handler. Where it would land is uncertain, so
    // the attributes of every element are searched.
    const doc = prepared('<form><math><mtext></form><form><mglyph><style></math><img src onerror="steal()"><p>Total</p>');
    const handlers = [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')));
    expect(handlers).toEqual([]);
  });

  it('keeps pictures and stylesheets of the service only; links stay links', () => {
    const doc = prepared(
      '<head><link rel="stylesheet" href="receipt.css"><link rel="stylesheet" href="https://cdn.example/x.css"></head>' +
        '<body><img src="https://tracker.example/pixel.gif"><img srcset="https://tracker.example/2x.gif 2x" src="logo.png">' +
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><table background="//tracker.example/bg.gif"><tr><td>1</td></tr></table>' +
        '<svg><image href="https://tracker.example/i.svg"></image></svg><a href="https://quibel.example/help">help</a></body>',
    );
    // The foreign stylesheet keeps its link element without an href, and so loads nothing.
    expect([...doc.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([`${base}receipt.css`, null]);
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, `${base}logo.png`, 'data:image/gif;base64,R0lGODlhAQABAAAAACw=']);
    expect(doc.querySelector('img[srcset]')).toBeNull();
    // An address starting with '//' takes its scheme from the base but brings its own host, so its
    // origin differs and the attribute goes.
    expect(doc.querySelector('table')?.getAttribute('background')).toBeNull();
    // Passes whether the image element was removed or only lost its address.
    expect(doc.querySelector('image')?.getAttribute('href') ?? null).toBeNull();
    expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://quibel.example/help');
  });

  it('lets the page load only from the service', () => {
    const policy = prepared('<p>x</p>').querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('img-src http://demo.localhost:8787 data:');
    // With no script-src in the policy, scripts fall under default-src 'none'.
    expect(policy).not.toMatch(/script-src/);
  });
});

describe('ReceiptScreen', () => {
  const page = '<html><body><p>Thank you</p></body></html>';
  let service: LocalService;
  beforeEach(() => {
    service = localService();
    service.signIn('cashier@demo.test');
    service.script({ path: /\/receipt$/ }, { status: 200, body: page });
    service.script({ path: 'pos/print-cart' }, { status: 200, body: page });
  });
  const receipts = () => service.findAll('GET', /\/receipt$/);

  it('shows a saved order’s receipt in a frame that runs no script, with the label under the title', async () => {
    Session.instance.host = 'demo.localhost:8787';
    renderHost();
    act(() => void openOrderReceipt(12, '#1234'));
    const frame = await screen.findByTitle('Receipt');
    expect(receipts().map((r) => r.path)).toEqual(['orders/12/receipt']);
    expect(frame.tagName).toBe('IFRAME');
    // Without allow-scripts the page runs no script; allow-same-origin is still needed so that the
    // screen can read the frame's document for the PDF.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('Thank you');
    expect(screen.getByRole('heading', { name: 'Receipt' })).toBeInTheDocument();
    expect(screen.getByText('#1234')).toBeInTheDocument();
  });

  it('posts a cart’s bill, and keeps an order id from steering the path', async () => {
    renderHost();
    act(() => void openCartBill({ order_type: 'takeaway', tax_rate: 16 }));
    await screen.findByTitle('Bill');
    // The bill passed in has no branch_id; it is added on the way to the service.
    expect(service.find('POST', 'pos/print-cart')?.body).toEqual({ order_type: 'takeaway', tax_rate: 16, branch_id: 1 });
    expect(screen.getByRole('heading', { name: 'Bill' })).toBeInTheDocument();
    act(() => Nav.reset());
    act(() => void openOrderReceipt('../../admin?x=1'));
    await screen.findByTitle('Receipt');
    // The slashes, '?' and '=' are encoded, so the id stays a single path segment and cannot reach
    // another address.
    expect(receipts().map((r) => r.path)).toEqual(['orders/..%2F..%2Fadmin%3Fx%3D1/receipt']);
  });

  it.each([
    ['a reply without any "<"', { status: 200, body: 'Receipt unavailable' }, 'Could not load the receipt.'],
    ['a reply that is not text', { status: 200, body: { message: 'x' } }, 'Could not load the receipt.'],
    ['a failure', { status: 404, body: { message: 'Order not found.' } }, 'Order not found.'],
  ])('shows %s as an error with a retry, and no print or share', async (_name, reply, message) => {
    // This reply serves one request only. The retry then gets the general receipt reply from
    // beforeEach, which makes two requests in total.
    service.script({ path: 'orders/5/receipt' }, { ...reply, times: 1 });
    renderHost();
    act(() => void openOrderReceipt(5));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTitle('Receipt');
    expect(receipts()).toHaveLength(2);
  });

  it('prints under the job name once at a time, and reports a failed print', async () => {
    renderHost();
    act(() => void openOrderReceipt(12, '#1234'));
    const frame = (await screen.findByTitle('Receipt')) as HTMLIFrameElement;
    // Making the PDF needs a frame document with a body, so one is put in place whatever the test
    // DOM does with srcdoc.
    Object.defineProperty(frame, 'contentDocument', { value: document.implementation.createHTMLDocument('r') });
    platform.fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(platform.printed).toEqual(['Receipt #1234']));
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    // The first print is still waiting, so this second click must not add another job.
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    // Ending the wait lets the fake throw, and the screen turns that into the message below.
    await act(async () => platform.release?.());
    expect(await screen.findByText('Could not print. Check that a printer is added on this phone.')).toBeInTheDocument();
    expect(platform.printed).toEqual(['Receipt #1234']);
  });

  it('shares the PDF under the file name', async () => {
    renderHost();
    act(() => void openCartBill({}));
    const frame = (await screen.findByTitle('Bill')) as HTMLIFrameElement;
    Object.defineProperty(frame, 'contentDocument', { value: document.implementation.createHTMLDocument('r') });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // A cart's bill has no label, so its file is called Receipt.pdf although the title says Bill.
    await waitFor(() => expect(platform.shared).toEqual(['Receipt.pdf']));
  });
});
