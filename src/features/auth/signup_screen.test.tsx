/*
 * Drives the sign-up screen through the real navigation host against a scripted local service and
 * looks at what is shown, sent and handed back. Before each test the service is set to report
 * addresses as free, and error alerts are recorded instead of shown. The address tests fake the
 * clock, because the check waits for a pause in typing; the submit tests run on real time. Helpers
 * fill the boxes and sheets by their accessible names, so renaming a label in the screen breaks
 * them here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../test/support/local_service';
import { Alerts } from '../../core/alerts';
import { Nav, NavHost, push } from '../../nav/nav';
import { SignupScreen } from './signup_screen';

let service: LocalService;
let alertError: ReturnType<typeof vi.spyOn>;

/**
 * Matches by prefix, so one script or search covers the checks of any address.
 */
const CHECK = /^check-subdomain\//;
/** The service's answer to every address check from now on. */
const addressIs = (exists: boolean) => service.script({ path: CHECK }, { status: 200, body: { exists } });

beforeEach(() => {
  service = localService();
  // The service must exist first, because the helper scripts whatever the shared variable holds. A
  // test that needs another answer scripts it after this.
  addressIs(false);
  // Replaced as well as watched, so the tests can assert on the message without an alert being
  // drawn.
  alertError = vi.spyOn(Alerts, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Tests that drop the promise leave the screen open, and the navigation is shared by the whole
  // file, so it is reset before the next test renders its own host.
  act(() => Nav.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The host is rendered before the push so that there is something to show the screen. The promise
 * returned settles with the value the screen closes with; the resolved one it starts as is
 * replaced before the function returns, because act runs its callback at once.
 */
function openSignup(): Promise<unknown> {
  render(<NavHost />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = push(<SignupScreen />);
  });
  return closed;
}

const box = (name: string) => screen.getByRole('textbox', { name });
/**
 * Sets the whole value in one change event, so each call restarts the address delay once, not once
 * per character.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const checks = () => service.findAll('GET', CHECK).map((r) => r.path);
const registrations = () => service.findAll('POST', 'tenants/register');
/** Moves the clock and lets the calls it started reach the service. */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Lets promises that are already settled run on and their state updates render. It does not move a
 * faked clock.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * Opens a choice sheet, narrows it and taps a row. The queries stay within the sheet because the
 * form behind it can hold the same words. The last flush lets the screen's waiting handler store
 * the row before the next step reads the form.
 */
async function pick(opener: HTMLElement, search: string, row: RegExp): Promise<void> {
  fireEvent.click(opener);
  const sheet = await screen.findByRole('presentation');
  type(within(sheet).getByRole('textbox', { name: 'Search' }), search);
  fireEvent.click(within(sheet).getByText(row));
  await flush();
}

/**
 * Leaves the site address, the number of locations and the marketing box alone, so their derived
 * or starting values reach the request. The spaces around the first name and e-mail show later
 * that trimming happens in the body and not in the boxes.
 */
async function fillValidForm(): Promise<void> {
  type(box('First name'), ' Jane ');
  type(box('Last name'), 'Doe');
  type(box('Email'), ' jane@example.com ');
  type(screen.getByLabelText('Password'), 'Secret#12');
  type(box('Restaurant name'), 'Café Roma!');
  type(box('Phone number'), '300 1234567');
  // The pattern is open at the end because a dial-code row goes on with the code after the name,
  // while the country row below is the name alone.
  await pick(screen.getByRole('button', { name: /Select country \/ region/ }), '+92', /^Pakistan/);
  await pick(screen.getByRole('button', { name: 'Country' }), 'pak', /^Pakistan$/);
  await pick(screen.getByRole('button', { name: 'How did you hear about us?' }), '', /^Referral$/);
  // Clicked in the reverse of the listed order: the message must still name "Online ordering"
  // first, as it follows the choice list and not the clicks.
  fireEvent.click(screen.getByRole('button', { name: 'Inventory & reports' }));
  fireEvent.click(screen.getByRole('button', { name: 'Online ordering' }));
  fireEvent.click(screen.getByRole('checkbox', { name: /Terms of Service/ }));
}

describe('the site address', () => {
  // The first change would be checked at 600 ms, but the second at 300 ms restarts the wait. At
  // 300 + 599 = 899 ms nothing has been sent, and at 900 ms one request goes out, for the last
  // address only.
  it('follows the restaurant name and is checked 600 ms after the last change', async () => {
    vi.useFakeTimers();
    void openSignup();
    type(box('Restaurant name'), 'Café');
    await later(300);
    type(box('Restaurant name'), 'Café Roma!');
    // The "é" and the space form one run that becomes a single hyphen, and the hyphen made from
    // "!" is trimmed off the end.
    expect(box('Your site address')).toHaveValue('caf-roma');
    await later(599);
    expect(checks()).toEqual([]);
    await later(1);
    expect(checks()).toEqual(['check-subdomain/caf-roma']);
  });

  // "A" is padded to "ago", which is long enough to check, but "ab" cancels that wait and is too
  // short to start one. Changing the restaurant name later neither alters "mysite" nor restarts
  // its wait, so one check is sent in all.
  it('is never checked below 3 characters, and stops following the name once typed by hand', async () => {
    vi.useFakeTimers();
    void openSignup();
    type(box('Restaurant name'), 'A');
    expect(box('Your site address')).toHaveValue('ago');
    type(box('Your site address'), 'ab');
    await later(1000);
    type(box('Your site address'), 'My_Site');
    expect(box('Your site address')).toHaveValue('mysite');
    type(box('Restaurant name'), 'Another Name');
    expect(box('Your site address')).toHaveValue('mysite');
    await later(600);
    expect(checks()).toEqual(['check-subdomain/mysite']);
  });

  // The reply is already in before the first assertion; the message stays hidden because no submit
  // has been tried. The clock is not moved after "demo2", so the message goes because of the
  // keystroke and not because of a new reply.
  it('shows a taken address only after a submit, and the next keystroke clears it until the new reply', async () => {
    vi.useFakeTimers();
    addressIs(true);
    void openSignup();
    type(box('Your site address'), 'demo');
    await later(600);
    await flush();
    const taken = 'This address is already taken. Try another one.';
    expect(screen.queryByText(taken)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    expect(screen.getByText(taken)).toBeInTheDocument();
    type(box('Your site address'), 'demo2');
    expect(screen.queryByText(taken)).toBeNull();
  });

  // "demo" is asked about at 600 ms and answered at 1600 ms; "demo-x" is asked about at 1200 ms
  // and answered first. The late "taken" must not be pinned on "demo-x".
  it('ignores a reply for an address that has changed meanwhile', async () => {
    vi.useFakeTimers();
    // The first check's reply comes after the second's: "demo" is taken, "demo-x" is free.
    service.script({ path: CHECK }, { status: 200, body: { exists: true }, delayMs: 1000, times: 1 });
    void openSignup();
    type(box('Your site address'), 'demo');
    await later(600);
    type(box('Your site address'), 'demo-x');
    await later(1000);
    expect(checks()).toEqual(['check-subdomain/demo', 'check-subdomain/demo-x']);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    expect(screen.queryByText('This address is already taken. Try another one.')).toBeNull();
  });
});

// Filling the whole form takes some 15 s on its own; a machine busy with other work needs more.
describe('submitting', { timeout: 60_000 }, () => {
  // The list holds one message for each ErrorKey, so a new rule in signupErrors should add its
  // message here.
  it('marks every required place of the untouched form and alerts the first message', async () => {
    void openSignup();
    fireEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    expect(alertError).toHaveBeenCalledWith('Please enter your first name.');
    for (const message of [
      'Please enter your first name.',
      'Please enter your last name.',
      'Please enter your email address.',
      'Please enter a password.',
      'Please enter your site address.',
      'Please enter your restaurant name.',
      'Enter a valid phone number.',
      'Please select your country.',
      'Please tell us how you heard about us.',
      'You must agree to the Terms and Privacy Policy.',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // A form with errors must stop before any request is made.
    expect(registrations()).toEqual([]);
  });

  // Each password fails exactly one more rule down the list: "abcdefgh" is long enough but has no
  // capital, and "Abcdefg1" lacks only the symbol.
  it('shows the password hint while typing, and after a failed submit the error with the requirement under it', () => {
    void openSignup();
    type(screen.getByLabelText('Password'), 'abcdefgh');
    expect(screen.getByTestId('password-hint')).toHaveTextContent('Add at least one capital letter (A–Z).');
    type(screen.getByLabelText('Password'), 'Abcdefg1');
    expect(screen.getByTestId('password-hint')).toHaveTextContent('Add a symbol such as ! @ # $ or %.');
    fireEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    const error = screen.getByText('Password must meet all requirements below.');
    const hint = screen.getByTestId('password-hint');
    expect(hint).toHaveTextContent('Add a symbol such as ! @ # $ or %.');
    // The result is a bit mask; this bit is set when the hint comes after the error in the
    // document, which is what the word "below" in the error relies on.
    expect(error.compareDocumentPosition(hint) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The expected body has no token field, as one is added only when the security check gives a
  // non-empty token. The screen's promise settles only after the dialog's button is pressed.
  it('registers a complete form and closes with the new host and e-mail after the dialog', async () => {
    service.script({ path: 'tenants/register' }, { status: 200, body: { message: 'ok' } });
    const closed = openSignup();
    await fillValidForm();
    fireEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    await flush();
    expect(alertError).not.toHaveBeenCalled();
    const [register] = registrations();
    expect(register?.body).toEqual({
      business_name: 'Café Roma!',
      subdomain: 'caf-roma',
      owner_name: 'Jane Doe',
      owner_email: 'jane@example.com',
      owner_phone: '+92 300 1234567',
      password: 'Secret#12',
      message: [
        'Registration notes:',
        'Number of locations: 1-2',
        'Products of interest (optional): Online ordering, Inventory & reports',
        'How did you hear about us?: Referral',
        'I agree to receive marketing communications from Quibel One.: no',
      ].join('\n'),
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('You are on the list')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open restaurant sign-in' }));
    await expect(closed).resolves.toEqual({ host: 'caf-roma.quibel.one', email: 'jane@example.com' });
  });

  it('keeps the form filled and shows the service message when registering fails', async () => {
    service.script({ path: 'tenants/register' }, { status: 422, body: { errors: { subdomain: ['The subdomain has already been taken.'] } } });
    void openSignup();
    await fillValidForm();
    fireEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    await flush();
    expect(alertError).toHaveBeenCalledWith('The subdomain has already been taken.');
    // The box keeps the spaces as typed, since trimming touches only the copy that is sent.
    expect(box('First name')).toHaveValue(' Jane ');
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
