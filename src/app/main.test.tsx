/*
 * Runs the lost sign-in handler and the page's entry with the shared session, navigation and alert
 * objects, while the login and home screens are replaced by stubs. The stubs share the test id
 * 'top', so the text tells which view was drawn. Importing `main` also runs it once by itself,
 * apart from the calls made in the tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { Push } from '../core/push';
import { Session } from '../core/session';
import { NavHost } from '../nav/nav';
import { onLostSignIn } from './app_start';
import { main } from './main';

vi.mock('../features/auth/login_screen', () => ({ LoginScreen: () => <div data-testid="top">login</div>, signInPages: {} }));
vi.mock('./home_shell', () => ({ HomeShell: () => <div data-testid="top">home</div> }));

const s = Session.instance;

// The session is one shared object that the tests blank or sign out, so it is filled again before
// each of them.
beforeEach(() => {
  localStorage.clear();
  Object.assign(s, { host: 'demo.example.com', token: 'tok', user: { id: 1 }, asAdmin: false });
});

afterEach(() => {
  act(() => Alerts._remove());
  vi.restoreAllMocks();
});

describe('a lost sign-in', () => {
  it('signs out once however many refused calls report it, with one card', async () => {
    render(
      <>
        <NavHost />
        <AlertHost />
      </>,
    );
    const unregister = vi.spyOn(Push, 'unregister');
    // All three calls start before any is awaited, so the later ones arrive while the first may
    // still be under way.
    await act(() => Promise.all([onLostSignIn(), onLostSignIn(), onLostSignIn()]));
    expect(s.signedIn).toBe(false);
    expect(unregister).toHaveBeenCalledTimes(1);
    // `getByRole` throws when it finds two matches, so this line also proves there is a single
    // card.
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Your session ended. Please sign in again.');
  });

  it('does nothing while nobody is signed in', async () => {
    render(
      <>
        <NavHost />
        <AlertHost />
      </>,
    );
    s.token = '';
    await act(() => onLostSignIn());
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});

describe('start-up', () => {
  it('installs the handler and shows the root even when the store cannot be read and push fails', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    // The spy sits on the prototype, where `getItem` is defined, so it reaches local and session
    // storage alike.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Storage is disabled', 'SecurityError');
    });
    vi.spyOn(Push, 'init').mockRejectedValue(new Error('no push service'));
    Object.assign(s, { host: '', token: '' });
    // Cleared so that a handler left by an earlier run of `main` cannot satisfy the check below.
    Api.instance.onUnauthorized = undefined;
    await act(() => main());
    expect(Api.instance.onUnauthorized).toBe(onLostSignIn);
    expect(await screen.findByTestId('top')).toHaveTextContent('login');
    // This element was attached by hand, so the test removes it; a leftover would be a second
    // element with the id 'root' in the next test.
    root.remove();
  });

  it("keeps the page's splash, in the look's page colour, until the app draws in its place", async () => {
    const root = document.createElement('div');
    root.id = 'root';
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.append(splash, root);
    Object.assign(s, { host: '', token: '' });
    await act(() => main());
    expect(await screen.findByTestId('top')).toHaveTextContent('login');
    expect(splash.isConnected).toBe(false);
    // A detached element keeps its inline style, so the colour can still be read after the splash
    // has left the page.
    expect(splash.style.background).not.toBe('');
    root.remove();
  });
});
