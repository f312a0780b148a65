/*
 * Opens the website screens through the app's own navigation and checks both what is drawn and
 * which requests reached the service. Each test starts with a new, signed-in service; open() draws
 * the hosts and pushes a screen, and script() makes one address answer differently until its undo
 * is called. Navigation, alerts and the api cache are shared by all tests here, so they are
 * emptied after each one.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localService, type LocalService } from '../../../test/support/local_service';
import { giveScrollAreasHeight } from '../../../test/support/screen_setup';
import { AlertHost, Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { Nav, NavHost, push } from '../../nav/nav';
import { ConnectAppsScreen } from './connect/connect_apps_screen';
import { OwnDomainScreen } from './domain/own_domain_screen';
import { WebsitePagesScreen } from './pages/website_pages_screen';
import { GatewayForm } from './payments/gateway_form';
import { ReviewsScreen } from './reviews/reviews_screen';
import { WebsiteSettingsScreen } from './settings/website_settings_screen';
import { EmailSettingsScreen } from './small_forms/website_forms';

// The website screens against the in-process service: what a failed load leaves offered, and that a stored
// secret is never shown or saved over.

let service: LocalService;
giveScrollAreasHeight();
beforeEach(() => {
  service = localService();
  service.signIn('owner@demo.test');
});
// Navigation, alerts and the cache outlive a single test. An answer left in the cache could spare
// the next test its request, and the failure it scripts would then never be met. The first two run
// inside act because hosts that are still drawn may redraw.
afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  Api.instance._cache.clear();
});

/**
 * Gives back the promise of the pushed page, which settles when that page closes; the saving tests
 * expect it to give true. Awaiting it straight away would hang, since the page closes only after
 * Submit.
 */
function open(page: ReactNode): Promise<unknown> {
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
  // The real promise is assigned inside a callback, which TypeScript does not count as an
  // assignment before the return, so a first value is needed.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = push(page);
  });
  return closed;
}

/**
 * Undefined while no such request has come in, so a check on it can be repeated inside waitFor.
 */
const bodyOf = (method: string, path: string) => service.find(method, path)?.body as Record<string, unknown> | undefined;

describe('a failed load offers a retry and nothing that saves', () => {
  it.each<[string, ReactNode, string, string]>([
    ['the pages', <WebsitePagesScreen />, 'website-settings', 'Submit'],
    ['the reviews', <ReviewsScreen />, 'website-settings', 'Add review'],
    ['the own domain', <OwnDomainScreen />, 'website-settings/custom-domain', 'Submit'],
    ['the key for other apps', <ConnectAppsScreen />, 'api-key/status', 'Make my key'],
  ])('%s', async (_name, page, path, saveButton) => {
    // While this script stands, a GET of the path answers with status 500. Calling undo brings the
    // usual answer back, which lets Try again succeed further down.
    const undo = service.script({ method: 'GET', path }, { status: 500, body: { message: 'The website service is resting.' } });
    void open(page);
    expect(await screen.findByText('The website service is resting.')).toBeInTheDocument();
    // Checked only once the error text is on screen, as the button could also be missing simply
    // because the load had not ended.
    expect(screen.queryByRole('button', { name: saveButton })).toBeNull();
    undo();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: saveButton })).toBeInTheDocument();
  });

  it('takes a key status that does not say whether a key exists as a failure, so no key is made unasked', async () => {
    service.script({ method: 'GET', path: 'api-key/status' }, { body: { masked: 'qk_••••' } });
    void open(<ConnectAppsScreen />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The pattern covers both wordings of the button, Make my key and Make a new key.
    expect(screen.queryByRole('button', { name: /Make/ })).toBeNull();
  });
});

describe('a new key for other apps', () => {
  it('stays shown when the reload after it fails, and the next one asks first', async () => {
    void open(<ConnectAppsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Make my key' }));
    // Set right after the click, before anything is awaited, so the reload that follows the new
    // key meets it. The first status request had already been answered by then.
    service.script({ method: 'GET', path: 'api-key/status' }, { status: 500, body: { message: 'Status is resting.' } });
    expect(await screen.findByText(/^qk_live_/)).toBeInTheDocument();
    // The first request is the opening load and the second is the failing reload; waiting for it
    // makes sure the next click comes after that reload has gone out.
    await waitFor(() => expect(service.findAll('GET', 'api-key/status')).toHaveLength(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Make a new key' }));
    expect(await screen.findByText('Make a new key?')).toBeInTheDocument();
    // Still the one POST of the first key: the second click has only opened the question.
    expect(service.findAll('POST', 'api-key/regenerate')).toHaveLength(1);
  });
});

describe('stored secrets', () => {
  it('start a gateway secret empty; a switch turned alone sends no secret, and the stored one stays', async () => {
    // The row is fetched from the service itself, so the form is opened with the same data a
    // screen would receive.
    const reply = await Api.instance.get('integrations');
    const jazz = (reply.ok ? (reply.map.data as Record<string, Record<string, unknown>>) : {}).jazzcash;
    const closed = open(<GatewayForm row={jazz} />);
    const password = (await screen.findByLabelText('Password')) as HTMLInputElement;
    expect(password.value).toBe('');
    expect((screen.getByLabelText('Merchant ID') as HTMLInputElement).value).toBe('MC12345');
    fireEvent.click(screen.getByRole('switch', { name: 'Turn on for customers' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(closed).resolves.toBe(true);
    // The whole body is compared, so a password sent along would fail here. The switch was on
    // before the single click, hence false, and the merchant id and environment go out as they
    // were loaded.
    expect(bodyOf('POST', 'integrations/jazzcash')).toEqual({ is_active: false, credentials: { merchant_id: 'MC12345', environment: 'sandbox' }, branch_id: 1 });
    expect(await screen.findByText('JazzCash saved.')).toBeInTheDocument();
  });

  it('start the mail password empty and leave it out while empty', async () => {
    const closed = open(<EmailSettingsScreen />);
    const password = (await screen.findByLabelText('Password')) as HTMLInputElement;
    expect(password.value).toBe('');
    // The spaces around the host are deliberate: the request below must carry it trimmed.
    fireEvent.change(screen.getByLabelText('Server (host)'), { target: { value: ' smtp.new.example ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(closed).resolves.toBe(true);
    // Fields nobody touched go out with their stored values; the password key alone is absent.
    expect(bodyOf('PUT', 'email-setting')).toEqual({ driver: 'smtp', host: 'smtp.new.example', port: '587', encryption: 'tls', username: 'orders@demo.test', email: 'orders@demo.test', branch_id: 1 });
  });
});

describe('colours of the website settings', () => {
  it('sends "#FFF" as "#FFFFFF", and refuses "#FFFFF" under its field without sending', async () => {
    const closed = open(<WebsiteSettingsScreen />);
    const main = await screen.findByLabelText('Main colour (e.g. #007E5E)');
    fireEvent.change(main, { target: { value: '#FFFFF' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    // The same message may stand both in an alert and under the field, so all matches are
    // collected and one must carry the field's error class. The label appears in it without its
    // bracketed example.
    expect((await screen.findAllByText('Main colour must be a colour code like #1F4D3A')).some((e) => e.classList.contains('qf-error'))).toBe(true);
    expect(service.findAll('PUT', 'website-settings')).toEqual([]);
    // Removes the alert of the refused save before the second try.
    act(() => Alerts._remove());
    fireEvent.change(main, { target: { value: '#FFF' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(closed).resolves.toBe(true);
    // Each digit of the short form is doubled: F, F, F becomes FF, FF, FF.
    await waitFor(() => expect(bodyOf('PUT', 'website-settings')?.primary_color).toBe('#FFFFFF'));
  });
});
