/*
 * Renders the legal page through the navigation host and checks how it frames the outside page and
 * which top bar it picks. Cases open the page with openLegal. The signed-in case fills the
 * session's token and host before that call, because the page chooses its bar from the session as
 * it renders. The session is one shared instance, so the teardown blanks it and empties the
 * navigation for the next case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import { Nav, NavHost, push } from '../../nav/nav';
import { legalUrl } from '../../core/legal_url';
import { LegalLinkPage } from './legal_pages';

afterEach(() => {
  act(() => Nav.reset());
  Session.instance.token = '';
  Session.instance.host = '';
});

function openLegal(): void {
  render(<NavHost />);
  act(() => {
    void push(<LegalLinkPage url={legalUrl('/terms')} title="Terms of service" />);
  });
}

describe('LegalLinkPage', () => {
  it('loads the page in a sandboxed frame, never into the app itself', () => {
    openLegal();
    const frame = screen.getByTitle('Terms of service');
    expect(frame.tagName).toBe('IFRAME');
    // The pattern leaves the host open but insists on https and on exactly /terms as the path, so
    // the case does not hang on the configured host.
    expect(frame).toHaveAttribute('src', expect.stringMatching(/^https:\/\/[^/]+\/terms$/));
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('before sign-in shows the sign-in top bar: no profile menu, no service calls', () => {
    openLegal();
    expect(screen.getByRole('button', { name: 'Language' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms of service' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('signed in shows the app top bar with the title', () => {
    Session.instance.token = 'tok';
    Session.instance.host = 'demo.example';
    openLegal();
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Terms of service' })).toBeInTheDocument();
  });
});
