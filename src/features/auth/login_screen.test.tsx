/*
 * Drives the sign-in screen against faked network routes: cases type and tap, then check what
 * appears, what was sent and what the session holds. The routes are set before rendering, and
 * fakeRoutes returns a record in which the sent requests can be looked up. Session, navigation,
 * alerts and demo settings are shared between cases, so hooks put them back around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { config } from '../../config';
import { AlertHost, Alerts } from '../../core/alerts';
import { Session } from '../../core/session';
import { Nav, NavHost } from '../../nav/nav';
import { LoginScreen, signInPages } from './login_screen';

const A = { type: 'tenant', name: 'Alpha Grill', role: 'cashier', login_url: 'https://alpha.example.com/login' };
/**
 * Has neither name nor role, so it exercises the fallbacks to the subdomain and to Staff; the
 * capitals and the closing slash test how the host is cleaned.
 */
const B = { type: 'tenant', subdomain: 'beta', login_url: 'https://Beta.Example.com/' };

function resetSession(): void {
  const s = Session.instance;
  // The session is a single shared object, so its fields are overwritten in place. Stored values
  // are cleared too, or a host remembered by one case could reach the next.
  Object.assign(s, { host: '', token: '', asAdmin: false, user: {}, tenant: {}, branchId: '', branchName: '', branches: [] });
  localStorage.clear();
}

beforeEach(resetSession);
afterEach(() => {
  act(() => Nav.reset());
  // Takes down a card left on screen, so that one case's greeting cannot be found by the next.
  act(() => Alerts._remove());
  // Done here and not inside the stalled look-up case, so the real clock comes back even when that
  // case fails half-way.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The chooser and the opened pages appear in NavHost and the greeting in AlertHost, so the screen
 * alone would not be enough for these cases.
 */
function renderLogin() {
  render(
    <>
      <LoginScreen />
      <NavHost />
      <AlertHost />
    </>,
  );
}

function emailField(): HTMLElement {
  return screen.getByRole('textbox', { name: 'Email Address' });
}

/**
 * Returns right after the tap, without waiting for the look-up; callers must wait for whatever
 * should appear next.
 */
async function continueWith(email: string): Promise<void> {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('the e-mail step', () => {
  // Three spaces give the same message as nothing at all, and 'a@b' fails because the part after
  // the @ has no dot.
  it.each([
    ['', 'Please enter your email address.'],
    ['   ', 'Please enter your email address.'],
    ['not-an-email', 'Enter a valid email address.'],
    ['a@b', 'Enter a valid email address.'],
  ])('%j is refused on the device with "%s"', async (typed, message) => {
    const net = fakeRoutes();
    renderLogin();
    await continueWith(typed);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(net.sent).toEqual([]);
  });

  // The rows fail at different points. The first two leave accountsOf with nothing, while the
  // third yields one account that is turned down later for want of an address.
  it.each([
    ['no accounts at all', {}],
    ['accounts that are not maps', { accounts: [1, 'x'] }],
    ['an account of unknown type without an address', { accounts: [{ type: 'franchise', name: 'X' }] }],
    ['a single restaurant with an empty address', { login_url: '  ' }],
  ])('a look-up reply with %s gives "No account found for this email."', async (_name, reply) => {
    fakeRoutes({ 'POST login/lookup': { body: reply } });
    renderLogin();
    await continueWith('  someone@example.com ');
    expect(await screen.findByRole('alert')).toHaveTextContent('No account found for this email.');
  });

  it('trims the e-mail before sending it and shows the service message of a refusal', async () => {
    // Carries both a message and a field error on purpose: the look-up shows the message and not
    // 'x'.
    const net = fakeRoutes({ 'POST login/lookup': { status: 422, body: { message: 'We could not find that address.', errors: { email: ['x'] } } } });
    renderLogin();
    await continueWith('  someone@example.com ');
    expect(await screen.findByRole('alert')).toHaveTextContent('We could not find that address.');
    // The e-mail stands alone in the body: no token field goes with it when the security check
    // gives an empty token.
    expect(net.find('POST', 'login/lookup')?.body).toEqual({ email: 'someone@example.com' });
  });

  it('gives up on a stalled look-up after 60 s with the slow message', async () => {
    // Must come before the request starts, or its time limit would run on the real clock.
    vi.useFakeTimers();
    fakeRoutes({ 'POST login/lookup': 'stall' });
    renderLogin();
    await continueWith('someone@example.com');
    // 59 s and then 1 s add up to the 60,000 ms of LOOKUP_RECEIVE_MS: the button is still held
    // just before the limit and free again once it is reached.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Read at once with getByRole; a findByRole query would wait on the clock that is faked here.
    expect(screen.getByRole('alert')).toHaveTextContent('The restaurant server is slow. Please try again.');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('opens the password step at once for one account, named after its host when it has no name', async () => {
    // The space, capitals and path come off to leave shop.example.com. This reply has no name, so
    // the card takes "shop", the first label of the host.
    fakeRoutes({ 'POST login/lookup': { body: { login_url: ' HTTPS://Shop.Example.com/login ' } } });
    renderLogin();
    await continueWith('owner@shop.example.com');
    const card = await screen.findByTestId('signing-in-to');
    expect(card).toHaveTextContent('shop');
    expect(card).toHaveTextContent('shop.example.com');
    expect(screen.getByRole('textbox', { name: 'Email Address' })).toHaveAttribute('readonly');
  });

  it('sends an administrator address to the administrators\' sign-in', async () => {
    // The reply has no address at all; the administrators' host comes from the configuration.
    fakeRoutes({ 'POST login/lookup': { body: { account_type: 'super_admin' } } });
    renderLogin();
    await continueWith('root@quibel.example');
    expect(await screen.findByTestId('signing-in-to')).toHaveTextContent('QuibelOne Admin');
  });

  it('lets the user choose among several accounts; dismissing the chooser stays on the e-mail step', async () => {
    fakeRoutes({ 'POST login/lookup': { body: { accounts: [A, B] } } });
    renderLogin();
    await continueWith('both@example.com');
    expect(await screen.findByText('Choose your account')).toBeInTheDocument();
    expect(screen.getByText('This email has 2 accounts. Which one do you want to open?')).toBeInTheDocument();
    expect(screen.getByText('cashier · alpha.example.com')).toBeInTheDocument();
    expect(screen.getByText('Staff · beta.example.com')).toBeInTheDocument();
    // Closes the sheet without a value. lookUpAccount then returns undefined, which is why the
    // e-mail step stays open with no alert.
    act(() => Nav.close());
    await waitFor(() => expect(screen.queryByText('Choose your account')).toBeNull());
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();

    // Asking again in the same case shows that a dismissed choice leaves the screen usable.
    await continueWith('both@example.com');
    fireEvent.click(await screen.findByText('beta'));
    expect(await screen.findByTestId('signing-in-to')).toHaveTextContent('beta.example.com');
  });
});

describe('the password step', () => {
  // Brings the screen to the password step and waits for its card, so the password field exists
  // when this returns. A case's own routes are spread last and can replace the look-up reply.
  async function toPasswordStep(routes: Parameters<typeof fakeRoutes>[0]) {
    const net = fakeRoutes({ 'POST login/lookup': { body: { accounts: [A] } }, ...routes });
    renderLogin();
    // The spaces are typed on purpose: later checks expect the trimmed address in the sign-in body
    // and back in the e-mail field.
    await continueWith('  cashier@alpha.example.com ');
    await screen.findByTestId('signing-in-to');
    return net;
  }

  function signInWith(password: string): void {
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
  }

  it('asks for a password before calling anyone', async () => {
    const net = await toPasswordStep({});
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter your password.');
    // The look-up has been sent by now, so the case asks for the login route alone and not for an
    // empty record.
    expect(net.find('POST', 'login')).toBeUndefined();
  });

  it('signs in at the chosen restaurant with the password exactly as typed', async () => {
    // Empty data means no site key, so the human check is skipped and the body holds just the
    // e-mail and password.
    const net = await toPasswordStep({
      'GET public/template-config': { body: { data: {} } },
      'POST login': { body: { token: 'tok-1', user: { name: 'Bilal Ahmed' }, tenant: { id: 7 } } },
    });
    signInWith(' pa ss ');
    expect(await screen.findByText('Welcome, Bilal Ahmed!')).toBeInTheDocument();
    const login = net.find('POST', 'login');
    expect(login?.url.host).toBe('alpha.example.com');
    expect(login?.body).toEqual({ email: 'cashier@alpha.example.com', password: ' pa ss ' });
    expect(Session.instance.token).toBe('tok-1');
    expect(Session.instance.host).toBe('alpha.example.com');
  });

  it('a sign-in reply without user or tenant still signs in, with empty maps', async () => {
    // asMap turns the missing user and tenant into empty maps, and the greeting falls back to
    // "Staff" for the name.
    await toPasswordStep({ 'POST login': { body: { token: 'tok-2' } } });
    signInWith('secret');
    expect(await screen.findByText('Welcome, Staff!')).toBeInTheDocument();
    expect(Session.instance.user).toEqual({});
    expect(Session.instance.tenant).toEqual({});
  });

  // The rows follow the order inside refusal: the error of a failed call, then the reply's
  // message, then the fixed line. The last two are successes, for which no error is passed on.
  it.each([
    ['the service\'s field message', { status: 422, body: { message: 'The given data was invalid.', errors: { email: ['These credentials do not match our records.'] } } }, 'These credentials do not match our records.'],
    ['a success without a token', { body: { message: 'Try later' } }, 'Try later'],
    ['a bare success without a token', { body: {} }, 'Could not sign in.'],
  ])('a refusal shows %s under the password', async (_name, reply, message) => {
    await toPasswordStep({ 'POST login': reply });
    signInWith('secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(Session.instance.token).toBe('');
  });

  it('a restaurant waiting for approval gets the warning card and no field error', async () => {
    // The code alone decides: 'tenant_pending' contains "pending". With no message in the reply,
    // the built-in warning text is shown.
    await toPasswordStep({ 'POST login': { status: 403, body: { code: 'tenant_pending' } } });
    signInWith('secret');
    expect(await screen.findByText(/waiting for approval by the Quibel One team/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the human-check token only when the restaurant names a site key', async () => {
    // The sign-in is refused so that the case ends at an alert, after which the sent body can be
    // read.
    const net = await toPasswordStep({
      'GET public/template-config': { body: { data: { turnstile_site_key: 'site-key' } } },
      'POST login': { status: 422, body: { message: 'no' } },
    });
    signInWith('secret');
    await screen.findByRole('alert');
    // The check yields an empty token in this setup, yet the field is present because a site key
    // was named.
    expect(net.find('POST', 'login')?.body).toEqual({ email: 'cashier@alpha.example.com', password: 'secret', turnstile_token: '' });
  });

  it('"Use a different email" goes back with the e-mail kept', async () => {
    await toPasswordStep({});
    fireEvent.click(screen.getByRole('button', { name: 'Use a different email' }));
    expect(emailField()).toHaveValue('cashier@alpha.example.com');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });
});

describe('the administrators\' sign-in', () => {
  it('signs in at the administrators\' face, with the device name and no token when none was made', async () => {
    const net = fakeRoutes({
      'POST login/lookup': { body: { account_type: 'super_admin' } },
      'POST login': { body: { token: 'adm', user: { name: 'Root' } } },
    });
    renderLogin();
    await continueWith('root@quibel.example');
    await screen.findByTestId('signing-in-to');
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Welcome, Root!')).toBeInTheDocument();
    const login = net.find('POST', 'login');
    expect(login?.url.pathname).toBe('/api/login');
    // The device name belongs to the administrators' body alone, and the empty token is left out,
    // not sent as ''.
    expect(login?.body).toEqual({ email: 'root@quibel.example', password: 'pw', device_name: 'mobile_app' });
    // Administrators go through the security check without asking for a site key, so this request
    // has no place in their path.
    expect(net.find('GET', 'public/template-config')).toBeUndefined();
    expect(Session.instance.asAdmin).toBe(true);
  });

  it('explains a refusal for an unverified e-mail', async () => {
    // The 403 and the status are both needed to reach the fixed sentence, which replaces the
    // service's 'Verify first'.
    fakeRoutes({
      'POST login/lookup': { body: { account_type: 'super_admin' } },
      'POST login': { status: 403, body: { status: 'verify_required', message: 'Verify first' } },
    });
    renderLogin();
    await continueWith('root@quibel.example');
    await screen.findByTestId('signing-in-to');
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please verify your email on the website first (we sent you a code).');
  });
});

describe('the quick sign-in panel', () => {
  // Read while the block is being set up, before a case changes the shared configuration, so the
  // teardown has the real values to put back.
  const demo = { accounts: config.demoAccounts, password: config.demoPassword };
  afterEach(() => {
    config.demoAccounts = demo.accounts;
    config.demoPassword = demo.password;
  });

  // Sets two restaurants, so that choosing one matters. The password is a parameter because one
  // case needs it empty.
  function demoRestaurants(password: string): void {
    config.demoPassword = password;
    config.demoAccounts = [
      { name: 'Demo Bistro', host: 'demo.example.com', people: [{ role: 'Owner', name: 'Ayesha Khan', email: 'owner@demo.test' }] },
      { name: 'Corner Mart', host: 'mart.example.com', people: [{ role: 'Cashier', name: 'Usman Tariq', email: 'cashier@mart.test' }] },
    ];
  }

  it('is left out without demo settings', () => {
    fakeRoutes();
    renderLogin();
    expect(screen.queryByTestId('quick-sign-in')).toBeNull();
  });

  it('signs a demo person in at the chosen restaurant with the demo password, without a look-up', async () => {
    demoRestaurants('demo-pw');
    // No look-up reply is provided: a demo person's host comes from the settings, which leaves
    // nothing to look up.
    const net = fakeRoutes({ 'POST login': { body: { token: 't', user: { name: 'Usman Tariq' } } } });
    renderLogin();
    // The second restaurant's people can be tapped only once it is chosen; the panel opens on the
    // first.
    fireEvent.click(screen.getByRole('button', { name: 'Corner Mart' }));
    fireEvent.click(screen.getByText('Usman Tariq'));
    expect(await screen.findByText('Welcome, Usman Tariq!')).toBeInTheDocument();
    expect(net.find('POST', 'login')?.url.host).toBe('mart.example.com');
    expect(net.find('POST', 'login')?.body).toEqual({ email: 'cashier@mart.test', password: 'demo-pw' });
    expect(net.find('POST', 'login/lookup')).toBeUndefined();
  });

  it('without a demo password stops at "Please enter your password."', async () => {
    demoRestaurants('');
    const net = fakeRoutes();
    renderLogin();
    // Needs no choice of restaurant first, since Ayesha belongs to the one the panel opens on.
    fireEvent.click(screen.getByText('Ayesha Khan'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter your password.');
    // Nothing at all was sent, so the stop comes before even the request for the restaurant's site
    // key.
    expect(net.sent).toEqual([]);
  });

  it('fills the demo password in after a look-up', async () => {
    demoRestaurants('demo-pw');
    fakeRoutes({ 'POST login/lookup': { body: { accounts: [A] } } });
    renderLogin();
    // This address is not one of the demo people, which shows that the password is filled in
    // whoever was looked up.
    await continueWith('cashier@alpha.example.com');
    await screen.findByTestId('signing-in-to');
    expect(screen.getByLabelText('Password')).toHaveValue('demo-pw');
  });
});

describe('the pages the sign-in opens', () => {
  // Each row pairs the link's text with the heading of its page; the two can differ, as "Forgot
  // email?" and "Forgot email" do.
  it.each([
    ['Create one', 'Create your restaurant'],
    ['Forgot email?', 'Forgot email'],
    ['Terms of service', 'Terms of service'],
  ])('"%s" loads its page at the tap and opens it', async (link, heading) => {
    fakeRoutes();
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The page's code is fetched only after the tap, so the heading has to be waited for.
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('says so when a page cannot be fetched, and stays on the sign-in', async () => {
    fakeRoutes();
    // Replaces one loader for a single call, with the kind of error a browser gives when a page's
    // code cannot be fetched.
    const load = vi.spyOn(signInPages, 'signup').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Create one' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Create your restaurant' })).toBeNull();
    // Puts the real loader back; the shared teardown resets timers and globals but not spies.
    load.mockRestore();
  });
});
